// The scans the JSON reader makes of a text before parsing it (model/json.ts, numberForms)
// take a slow phone 50 to 100 ms on a list of 50,000 parcels. They depend on the text
// alone, so a long answer's are made on a worker thread while the page draws the list's
// first rows, and the parse that follows skips them. Where there is no worker (tests, an
// old WebView) or it fails, the parse makes them itself, as it always did.
import { numberForms, type NumberForms } from '@/model/json';

export interface FormsRequest {
  readonly id: number;
  readonly text: string;
}

export interface FormsAnswer {
  readonly id: number;
  readonly spans: Int32Array;
  readonly longDigits: boolean;
  readonly holdsMark: boolean;
}

/** The worker's answer to one request (the spans go back as a transferred buffer). */
export function formsAnswer(request: FormsRequest): FormsAnswer {
  const forms = numberForms(request.text);
  return {
    id: request.id,
    spans: Int32Array.from(forms.spans),
    longDigits: forms.longDigits,
    holdsMark: forms.holdsMark,
  };
}

/** What a page needs of a worker; the browser's Worker is one. */
export interface FormsWorker {
  onmessage: ((event: MessageEvent<FormsAnswer>) => void) | null;
  onerror: ((event: Event) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(message: FormsRequest): void;
  terminate(): void;
}

export type MakeWorker = () => FormsWorker;

function browserWorker(): FormsWorker {
  return new Worker(new URL('./number-forms.worker.ts', import.meta.url), { type: 'module' }) as FormsWorker;
}

/** A thread that makes number forms; one for the app's life, made on first use. */
export class FormsThread {
  // undefined: not made yet; null: none to be had (no workers, or it failed).
  private worker: FormsWorker | null | undefined;
  private nextId = 0;
  private readonly waiting = new Map<number, (forms: NumberForms | null) => void>();

  constructor(private readonly make: MakeWorker | null) {}

  /** numberForms(text), made on the thread; null where there is none or it failed. */
  formsOf(text: string): Promise<NumberForms | null> {
    const worker = this.thread();
    if (worker === null) return Promise.resolve(null);
    const id = ++this.nextId;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      try {
        worker.postMessage({ id, text });
      } catch {
        this.fail();
      }
    });
  }

  private thread(): FormsWorker | null {
    if (this.worker !== undefined) return this.worker;
    if (this.make === null) return (this.worker = null);
    try {
      const worker = this.make();
      worker.onmessage = (event) => {
        const answer = event.data;
        const resolve = this.waiting.get(answer.id);
        this.waiting.delete(answer.id);
        resolve?.({ spans: answer.spans, longDigits: answer.longDigits, holdsMark: answer.holdsMark });
      };
      worker.onerror = () => this.fail();
      worker.onmessageerror = () => this.fail();
      this.worker = worker;
    } catch {
      this.worker = null;
    }
    return this.worker;
  }

  /** The thread is given up: whoever waits reads the forms itself, and so does every later text. */
  private fail(): void {
    this.worker?.terminate();
    this.worker = null;
    for (const resolve of this.waiting.values()) resolve(null);
    this.waiting.clear();
  }
}

const shared = new FormsThread(typeof Worker === 'function' ? browserWorker : null);

/** numberForms of an answer's body, made on the app's worker thread; null: let the parse make them. */
export function numberFormsOf(text: string): Promise<NumberForms | null> {
  return shared.formsOf(text);
}
