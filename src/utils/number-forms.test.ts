/*
 * Checks that number forms fetched through `FormsThread` equal those `numberForms` makes directly,
 * and that every failure ends in null instead of a promise left hanging. A fake worker records
 * requests and answers them with the real `formsAnswer`, but not before the test says so, which
 * lets answers be reordered or withheld.
 */
import { numberForms, parseJson } from '@/model/json';
import { FormsThread, formsAnswer, type FormsAnswer, type FormsRequest, type FormsWorker } from './number-forms';

/** A worker stand-in: answers with formsAnswer when told to, in any order, or fails. */
class FakeWorker implements FormsWorker {
  onmessage: ((event: MessageEvent<FormsAnswer>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  readonly received: FormsRequest[] = [];
  terminated = false;

  postMessage(message: FormsRequest): void {
    this.received.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  /**
   * `k` is the position in order of arrival, from 0, not the request's id; the ids handed out by
   * `FormsThread` start at 1.
   */
  answer(k: number): void {
    const request = this.received[k] as FormsRequest;
    this.onmessage?.({ data: formsAnswer(request) } as MessageEvent<FormsAnswer>);
  }
  fail(): void {
    this.onerror?.(new Event('error'));
  }
}

/**
 * Number texts whose written form a plain parse loses: 15.0 and 1.5e1, twenty digits beyond exact
 * integers, and -0.0. Quoted numbers and an escaped NUL character check that string contents are
 * told apart from numbers.
 */
const TEXTS = [
  '{"status":"success","data":{"allparcel":[{"cod":15.0,"partial_pay":"15.0"},{"cod":1.5e1}]}}',
  '{"id":12345678901234567890,"v":[2.50,-0.0]}',
  '{"s":"\\u0000 15.0","v":15.0}',
];

/**
 * The thread's spans are an `Int32Array`, and `toEqual` tells that from a plain array with the
 * same numbers, so both sides are turned into plain arrays first.
 */
const plainForms = (forms: { spans: ArrayLike<number>; longDigits: boolean; holdsMark: boolean }) => ({
  ...forms,
  spans: Array.from(forms.spans),
});

describe('number forms made on a worker thread', () => {
  it.each(TEXTS)('gives what numberForms gives, and the parse reads the same with them: %s', async (text) => {
    const worker = new FakeWorker();
    const thread = new FormsThread(() => worker);
    const pending = thread.formsOf(text);
    // Can follow without waiting, since `formsOf` posts the request synchronously while creating
    // its promise.
    worker.answer(0);
    const forms = await pending;
    expect(forms).not.toBeNull();
    expect(plainForms(forms!)).toEqual(plainForms(numberForms(text)));
    expect(parseJson(text, forms!)).toEqual(parseJson(text));
  });

  it('hands each waiting text its own answer when the answers come out of order, on one worker', async () => {
    const made: FakeWorker[] = [];
    const thread = new FormsThread(() => {
      const worker = new FakeWorker();
      made.push(worker);
      return worker;
    });
    const first = thread.formsOf(TEXTS[0] as string);
    const second = thread.formsOf(TEXTS[1] as string);
    const worker = made[0] as FakeWorker;
    // Answers id 2 before id 1; matching by arrival order instead of id would swap the two
    // results.
    worker.answer(1);
    worker.answer(0);
    expect(plainForms((await first)!)).toEqual(plainForms(numberForms(TEXTS[0] as string)));
    expect(plainForms((await second)!)).toEqual(plainForms(numberForms(TEXTS[1] as string)));
    expect(made).toHaveLength(1);
  });

  it('a failing worker lets every waiting text and every later one be read without it', async () => {
    let made = 0;
    const worker = new FakeWorker();
    const thread = new FormsThread(() => {
      made += 1;
      return worker;
    });
    const waiting = [thread.formsOf(TEXTS[0] as string), thread.formsOf(TEXTS[1] as string)];
    worker.fail();
    expect(await Promise.all(waiting)).toEqual([null, null]);
    expect(worker.terminated).toBe(true);
    expect(await thread.formsOf(TEXTS[2] as string)).toBeNull();
    // After a failure the worker is remembered as null, not undefined, so the third text does not
    // start another one.
    expect(made).toBe(1);
  });

  it.each<[string, (() => FormsWorker) | null]>([
    ['no workers at all', null],
    [
      'a worker that cannot be made',
      () => {
        throw new Error('blocked');
      },
    ],
  ])('with %s, the parse makes the forms itself (null)', async (_case, make) => {
    expect(await new FormsThread(make).formsOf(TEXTS[0] as string)).toBeNull();
  });
});
