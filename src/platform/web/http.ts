// HTTP over the runtime's fetch. Never throws: a request ends as an answer (status and
// body text, whatever the status) or as a transport failure. The time limit covers the
// whole exchange, body included, and holds even where a patched fetch ignores the abort.
import type { Http, HttpRequest, HttpResult } from '../ports';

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

export async function fetchSend(request: HttpRequest): Promise<HttpResult> {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<HttpResult>((resolve) => {
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      resolve(TIMEOUT);
    }, request.timeoutMs);
  });
  const exchange = (async (): Promise<HttpResult> => {
    try {
      const response = await fetch(request.url, requestInit(request, controller.signal));
      const body = await response.text();
      // The one answer header the app reads: the echoed idempotency key (see utils/api.ts).
      const echoed = response.headers.get('Idempotency-Key');
      return echoed === null
        ? { kind: 'answer', status: response.status, body }
        : { kind: 'answer', status: response.status, body, headers: { 'idempotency-key': echoed } };
    } catch {
      return timedOut ? TIMEOUT : NETWORK;
    }
  })();
  try {
    return await Promise.race([exchange, deadline]);
  } finally {
    clearTimeout(timer);
  }
}

export const webHttp = { send: fetchSend } satisfies Http;
