// HTTP over the runtime's fetch. Never throws: a request ends as an answer (status and
// body text, whatever the status) or as a transport failure. The time limit covers the
// whole exchange, body included, and holds even where a patched fetch ignores the abort.
import type { Http, HttpRequest, HttpResult } from '@/platform/ports';

const TIMEOUT: HttpResult = { kind: 'transport', reason: 'timeout' };
const NETWORK: HttpResult = { kind: 'transport', reason: 'network' };

function requestInit(request: HttpRequest, signal: AbortSignal): RequestInit {
  const headers: Record<string, string> = { ...request.headers };
  let body: BodyInit | undefined;
  const content = request.body;
  if (content?.kind === 'text') {
    // One content type only: a caller's own header of that name (any case) is replaced.
    for (const name of Object.keys(headers)) {
      if (name.toLowerCase() === 'content-type') delete headers[name];
    }
    headers['Content-Type'] = content.contentType;
    body = content.text;
  } else if (content?.kind === 'multipart') {
    // FormData keeps the append order: the text fields, then the file. fetch writes the boundary.
    const form = new FormData();
    for (const [name, value] of content.fields) form.append(name, value);
    if (content.file) {
      const file = content.file;
      form.append(file.field, new Blob([new Uint8Array(file.bytes)], { type: file.contentType }), file.fileName);
    }
    body = form;
  }
  // The service uses no cookies; the session token is in the query.
  return { method: request.method, headers, body, signal, credentials: 'omit' };
}

/**
 * An answer with the one header the app reads: the echoed idempotency key (see service/api.ts),
 * which tells that the service honours keys.
 */
export function answerWithEcho(status: number, body: string, echoedKey: string | null | undefined): HttpResult {
  return echoedKey === null || echoedKey === undefined
    ? { kind: 'answer', status, body }
    : { kind: 'answer', status, body, headers: { 'idempotency-key': echoedKey } };
}

/**
 * Runs one exchange under the request's time limit. The limit is this timer's, not the
 * transport's: it ends the request even where the transport ignores the abort signal (a
 * patched fetch, a native plugin), and a failure after the limit counts as the time limit.
 */
export async function timeLimited(
  timeoutMs: number,
  exchange: (signal: AbortSignal) => Promise<HttpResult>,
): Promise<HttpResult> {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<HttpResult>((resolve) => {
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      resolve(TIMEOUT);
    }, timeoutMs);
  });
  const answered = (async (): Promise<HttpResult> => {
    try {
      return await exchange(controller.signal);
    } catch {
      return timedOut ? TIMEOUT : NETWORK;
    }
  })();
  try {
    return await Promise.race([answered, deadline]);
  } finally {
    clearTimeout(timer);
  }
}

export function fetchSend(request: HttpRequest): Promise<HttpResult> {
  return timeLimited(request.timeoutMs, async (signal) => {
    const response = await fetch(request.url, requestInit(request, signal));
    const body = await response.text();
    return answerWithEcho(response.status, body, response.headers.get('Idempotency-Key'));
  });
}

export const webHttp = { send: fetchSend } satisfies Http;
