// What one client may cost the service: the size of a body, the time a request may take to
// arrive and the number of open connections. A slow or huge request is cut off by the HTTP
// server itself, before any route or log sees it.
import { createServer, type RequestListener, type Server } from 'node:http';

export interface ServiceLimits {
  /** Bytes of a body that is not a multipart form. */
  readonly bodyBytes: number;
  /** Bytes of the profile photo (the one multipart upload). */
  readonly photoBytes: number;
  /** Milliseconds within which a request's headers and body must have arrived, and a connection may stay silent. */
  readonly requestMs: number;
  /** Connections open at once; more are closed as they come. */
  readonly maxConnections: number;
}

export const DEFAULT_LIMITS: ServiceLimits = {
  bodyBytes: 64 * 1024,
  photoBytes: 5 * 1024 * 1024,
  requestMs: 10_000,
  maxConnections: 256,
};

/** "64 KB", "5 MB": a limit as a refusal names it. */
export function shownSize(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${Math.round(bytes / (1024 * 1024))} MB` : `${Math.round(bytes / 1024)} KB`;
}

/** The HTTP server under the framework, with the time limits and the connection cap. */
export function limitedServer(limits: ServiceLimits): (handler: RequestListener) => Server {
  return (handler) => {
    const server = createServer(
      {
        requestTimeout: limits.requestMs,
        headersTimeout: limits.requestMs,
        // Node checks the two limits above only this often; its default of 30 s would let a
        // trickling request live three times its limit.
        connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(limits.requestMs / 4))),
        keepAliveTimeout: Math.min(5000, limits.requestMs),
      },
      handler,
    );
    // A connection that sends nothing (before its first request, or between bytes) is closed too.
    server.timeout = limits.requestMs;
    server.maxConnections = limits.maxConnections;
    return server;
  };
}
