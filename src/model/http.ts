// What one request to an outside service is and how it ends: values that the pure rules
// read and the HTTP port carries.

export type HttpBody =
  /** Already encoded body (form or JSON text) with its exact content type. */
  | { readonly kind: 'text'; readonly contentType: string; readonly text: string }
  /** Multipart: text fields in order, then the optional file part. The adapter makes the boundary. */
  | {
      readonly kind: 'multipart';
      readonly fields: ReadonlyArray<readonly [string, string]>;
      readonly file?: {
        readonly field: string;
        readonly fileName: string;
        readonly contentType: string;
        readonly bytes: Uint8Array;
      };
    };

export interface HttpRequest {
  // PUT: the demo document store replaces a document with it.
  readonly method: 'GET' | 'POST' | 'PUT';
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: HttpBody;
  /** The request ends as a transport failure past this many milliseconds. */
  readonly timeoutMs: number;
}

/** A request ends as an answer (status code + body text) or a transport failure; never throws. */
export type HttpResult =
  | {
      readonly kind: 'answer';
      readonly status: number;
      readonly body: string;
      /** The answer's headers the app reads (names in lower case), where the answer had them. */
      readonly headers?: Readonly<Record<string, string>>;
    }
  | { readonly kind: 'transport'; readonly reason: 'timeout' | 'network' };
