// The first elements of a list inside a long JSON answer, read from the start of its text
// without parsing the rest. A list of tens of thousands of parcels takes a slow phone a
// good part of a second to parse; its first page is at the very start of the text.
//
// Only a preview: the whole text is parsed afterwards, and that reading decides. The
// elements themselves are parsed by parseJson, so they read exactly as they will then.
import { parseJson, type JsonValue } from './json';

export interface ListHead {
  /** The root's "status" member where it is a string that comes before the list's object. */
  readonly status: string | null;
  /** The list's first elements, at most as many as asked for. */
  readonly elements: readonly JsonValue[];
}

/** Thrown where the text's start is not what the reader expects; the answer is then null. */
class NoHead extends Error {}

const isBlank = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

class HeadScanner {
  private at = 0;

  constructor(
    private readonly text: string,
    private readonly limit: number,
  ) {}

  /** The next character that is not a blank, without taking it. */
  peek(): number {
    while (isBlank(this.text.charCodeAt(this.at))) this.at++;
    if (this.at >= this.limit) throw new NoHead();
    return this.text.charCodeAt(this.at);
  }

  take(expected: number): void {
    if (this.peek() !== expected) throw new NoHead();
    this.at++;
  }

  /** Takes "," (true) or the closing character (false). */
  more(closing: number): boolean {
    const c = this.peek();
    this.at++;
    if (c === 0x2c) return true;
    if (c === closing) return false;
    throw new NoHead();
  }

  /** A member name, unescaped. */
  key(): string {
    const start = this.at;
    this.skipString();
    const name = parseJson(this.text.slice(start, this.at));
    if (typeof name !== 'string') throw new NoHead();
    this.take(0x3a /* : */);
    return name;
  }

  /** The text of the value that starts here; where it ends is found, its content is not checked. */
  valueText(): string {
    const start = this.at;
    this.skipValue();
    return this.text.slice(start, this.at);
  }

  private skipString(): void {
    if (this.peek() !== 0x22) throw new NoHead();
    const close = /["\\]/g;
    let from = this.at + 1;
    for (;;) {
      close.lastIndex = from;
      const found = close.exec(this.text);
      if (found === null || found.index >= this.limit) throw new NoHead();
      if (this.text.charCodeAt(found.index) === 0x22) {
        this.at = found.index + 1;
        return;
      }
      from = found.index + 2; // an escape: the next character is part of it
    }
  }

  private skipValue(): void {
    const c = this.peek();
    if (c === 0x22) return this.skipString();
    if (c !== 0x7b && c !== 0x5b) {
      // A number or a literal: up to the next separator.
      while (this.at < this.limit) {
        const d = this.text.charCodeAt(this.at);
        if (d === 0x2c || d === 0x7d || d === 0x5d || isBlank(d)) return;
        this.at++;
      }
      throw new NoHead();
    }
    let depth = 0;
    do {
      const d = this.peek();
      if (d === 0x22) {
        this.skipString();
        continue;
      }
      if (d === 0x7b || d === 0x5b) depth++;
      else if (d === 0x7d || d === 0x5d) depth--;
      this.at++;
    } while (depth > 0);
  }
}

/**
 * The first `count` elements of the list `root[outer][list]`, where the text's first
 * `limit` characters hold them (and everything before them); null where they do not, or
 * where the text does not start as an object with that list in it.
 */
export function listHead(text: string, outer: string, list: string, count: number, limit: number): ListHead | null {
  const scan = new HeadScanner(text, Math.min(limit, text.length));
  try {
    let status: string | null = null;
    scan.take(0x7b /* { */);
    if (scan.peek() === 0x7d) return null;
    do {
      const name = scan.key();
      if (name !== outer) {
        const value = scan.valueText();
        if (name === 'status') {
          const read = parseJson(value);
          status = typeof read === 'string' ? read : null;
        }
        continue;
      }
      scan.take(0x7b);
      if (scan.peek() === 0x7d) return null;
      do {
        if (scan.key() !== list) {
          scan.valueText();
          continue;
        }
        return { status, elements: firstElements(scan, count) };
      } while (scan.more(0x7d));
      return null;
    } while (scan.more(0x7d));
    return null;
  } catch (error) {
    if (error instanceof NoHead) return null;
    throw error;
  }
}

function firstElements(scan: HeadScanner, count: number): JsonValue[] {
  const elements: JsonValue[] = [];
  scan.take(0x5b /* [ */);
  if (scan.peek() === 0x5d) return elements;
  while (elements.length < count) {
    const element = parseJson(scan.valueText());
    if (element === undefined) throw new NoHead();
    elements.push(element);
    if (!scan.more(0x5d)) break;
  }
  return elements;
}
