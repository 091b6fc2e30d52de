// On Android the service's requests leave through Capacitor's native HTTP plugin, called
// here by name (CapacitorHttp.request): no CORS towards the service, and the page's own
// fetch stays the WebView's, so the Content-Security-Policy governs every request the page
// makes and Firestore's and Firebase Auth's streams run on the WebView's network stack
// (capacitor.config.ts leaves the plugin's global patch off).
// - The time limit and the outcome rules are the fetch adapter's: one timer ends the
//   request whatever the native side does, a failure is "network", an answer is its status
//   and body text whatever the status.
// - Headers pass through as given; a text body's content type replaces any the caller gave.
// - A multipart body is handed over as the plugin's form entries (text fields in order,
//   then the file as base64); the native side writes the boundary.
// - The native side parses an answer sent as application/json itself and hands back the
//   value: the body is that value written as JSON again, so a number keeps its value but
//   not its written form (15.0 comes back as 15).
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import type { Http, HttpRequest, HttpResult } from '@/platform/ports';
import { answerWithEcho, timeLimited } from '@/platform/web/http';

type FormEntry =
  | { readonly key: string; readonly value: string; readonly type: 'string' }
  | { readonly key: string; readonly value: string; readonly type: 'base64File'; readonly fileName: string; readonly contentType: string };

function base64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let at = 0; at < bytes.length; at += step) binary += String.fromCharCode(...bytes.subarray(at, at + step));
  return btoa(binary);
}

function withoutContentType(headers: Readonly<Record<string, string>> | undefined): Record<string, string> {
  const kept: Record<string, string> = { ...headers };
  for (const name of Object.keys(kept)) if (name.toLowerCase() === 'content-type') delete kept[name];
  return kept;
}

/** The plugin's options for one request. */
export function nativeOptions(request: HttpRequest): HttpOptions {
  const options: HttpOptions = {
    url: request.url,
    method: request.method,
    headers: { ...request.headers },
    // Backstops only: the adapter's own timer ends the request at its limit.
    connectTimeout: request.timeoutMs,
    readTimeout: request.timeoutMs,
    responseType: 'text',
  };
  const body = request.body;
  if (body?.kind === 'text') {
    options.headers = { ...withoutContentType(request.headers), 'Content-Type': body.contentType };
    options.data = body.text;
  } else if (body?.kind === 'multipart') {
    const entries: FormEntry[] = body.fields.map(([key, value]) => ({ key, value, type: 'string' }));
    if (body.file) {
      const { field, fileName, contentType, bytes } = body.file;
      entries.push({ key: field, value: base64(bytes), type: 'base64File', fileName, contentType });
    }
    options.headers = { ...withoutContentType(request.headers), 'Content-Type': 'multipart/form-data' };
    options.data = entries;
    options.dataType = 'formData';
  }
  return options;
}

/** The answer as the app reads every answer: its status and its body as text. */
export function answerOf(response: HttpResponse): HttpResult {
  const data: unknown = response.data;
  const body = typeof data === 'string' ? data : data === undefined ? '' : JSON.stringify(data);
  // The plugin hands headers back under the names the service wrote them with.
  const echoed = Object.entries(response.headers ?? {}).find(([name]) => name.toLowerCase() === 'idempotency-key')?.[1];
  return answerWithEcho(response.status, body, echoed);
}

export function createNativeHttp(send: (options: HttpOptions) => Promise<HttpResponse>): Http {
  return {
    send: (request) => timeLimited(request.timeoutMs, async () => answerOf(await send(nativeOptions(request)))),
  };
}

export const capacitorHttp = createNativeHttp((options) => CapacitorHttp.request(options));
