// In-memory HTTP for tests: records every request and answers from a queue, then from
// a handler. With neither, a request fails as a network error (the fake never throws).
import type { Http, HttpRequest, HttpResult } from '@/platform/ports';

export type FakeReply = HttpResult | Promise<HttpResult>;
export type FakeHandler = (request: HttpRequest) => FakeReply;

export interface FakeHttp {
  readonly http: Http;
  /** Every request sent, in order. */
  readonly requests: HttpRequest[];
  /** Replies used one per request, in order, before the handler is asked. */
  enqueue(...replies: FakeReply[]): void;
  /** Replaces the handler. */
  setHandler(handler: FakeHandler): void;
  /** The last request sent; fails the test when none was sent. */
  last(): HttpRequest;
}

export function fakeHttp(handler?: FakeHandler): FakeHttp {
  const requests: HttpRequest[] = [];
  const queue: FakeReply[] = [];
  let current = handler;
  return {
    requests,
    http: {
      send(request) {
        requests.push(request);
        const queued = queue.shift();
        if (queued !== undefined) return Promise.resolve(queued);
        return Promise.resolve(current ? current(request) : failTransport());
      },
    },
    enqueue(...replies) {
      queue.push(...replies);
    },
    setHandler(next) {
      current = next;
    },
    last() {
      const request = requests.at(-1);
      if (!request) throw new Error('no request was sent');
      return request;
    },
  };
}

/** An answer whose body is `value` as JSON text. For decimals like 15.0, use respondText. */
export function respondJson(value: unknown, status = 200): HttpResult {
  return { kind: 'answer', status, body: JSON.stringify(value) };
}

export function respondText(text: string, status = 200): HttpResult {
  return { kind: 'answer', status, body: text };
}

export function failTransport(reason: 'network' | 'timeout' = 'network'): HttpResult {
  return { kind: 'transport', reason };
}

/** A reply the test releases later, to look at the screen while the request is outstanding. */
export function deferredReply(): { readonly reply: Promise<HttpResult>; resolve(result: HttpResult): void } {
  let resolve!: (result: HttpResult) => void;
  const reply = new Promise<HttpResult>((done) => {
    resolve = done;
  });
  return { reply, resolve };
}

// ---- Reading what was sent ----

/** The request's path without the query ("/api/deliveryman/parcels/hold"). */
export function pathOf(request: HttpRequest): string {
  return new URL(request.url).pathname;
}

/** The decoded query values (`token`, `email`, `page` ...). */
export function queryOf(request: HttpRequest): URLSearchParams {
  return new URL(request.url).searchParams;
}

/** The form fields in the order sent; empty for any other body. */
export function formOf(request: HttpRequest): Array<[string, string]> {
  const body = request.body;
  if (body?.kind !== 'text' || !body.contentType.startsWith('application/x-www-form-urlencoded')) return [];
  return [...new URLSearchParams(body.text)];
}

/** The JSON body parsed; undefined for any other body. */
export function jsonOf(request: HttpRequest): unknown {
  const body = request.body;
  if (body?.kind !== 'text' || !body.contentType.startsWith('application/json')) return undefined;
  return JSON.parse(body.text) as unknown;
}
