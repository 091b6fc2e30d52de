// Lists of records that the screens read by index. A plain array is one; a list decoded
// from a long answer reads each record only when it is first asked for, so a list of
// tens of thousands shows its first page without decoding the rest.

/** A list read by index (arrays are lists). */
export interface RecordList<T> {
  readonly length: number;
  at(index: number): T | undefined;
}

/**
 * Records read one at a time from their parsed source, each once. A parsed item is let go
 * as soon as its record is read, so a list read through holds each record once, not both
 * as parsed and as read. The caller's array is left as it is.
 */
export class LazyRecords<S, T> implements RecordList<T> {
  private readonly pending: (S | undefined)[];
  private readonly read: (T | undefined)[];

  constructor(
    source: readonly S[],
    private readonly decode: (item: S) => T,
  ) {
    this.pending = source.slice();
    this.read = new Array<T | undefined>(source.length);
  }

  get length(): number {
    return this.pending.length;
  }

  /** The parsed item of a record not read yet; undefined once it is read (or out of range). */
  unread(index: number): S | undefined {
    return this.pending[index];
  }

  at(index: number): T | undefined {
    if (!Number.isInteger(index) || index < 0 || index >= this.pending.length) return undefined;
    let record = this.read[index];
    if (record === undefined) {
      record = this.decode(this.pending[index] as S);
      this.read[index] = record;
      this.pending[index] = undefined;
    }
    return record;
  }
}

/** The list's records as an array (an array is given back as it is). */
export function recordArray<T>(list: RecordList<T>): readonly T[] {
  if (Array.isArray(list)) return list as readonly T[];
  const out = new Array<T>(list.length);
  for (let k = 0; k < list.length; k++) out[k] = list.at(k) as T;
  return out;
}

/** The records for which `keep` is true, in list order. */
export function keepRecords<T>(list: RecordList<T>, keep: (record: T) => boolean): T[] {
  const out: T[] = [];
  for (let k = 0; k < list.length; k++) {
    const record = list.at(k) as T;
    if (keep(record)) out.push(record);
  }
  return out;
}
