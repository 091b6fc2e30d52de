/*
 * Serves files below one root directory over HTTP. fileFor turns a request path into a file or
 * null, and serveStatic answers from that result, reading the whole file into memory for each
 * request.
 */
import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

// A tiny static file server for the built app. Paths are resolved inside the root only.

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

async function fileFor(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    // A malformed escape such as "%zz" makes decodeURIComponent throw; it ends as a 404.
    return null;
  }
  // The leading "/" stops ".." at the top, so "/../a.js" becomes "/a.js". The "." keeps resolve
  // from taking that as an absolute path and dropping the root.
  const candidate = resolve(root, '.' + normalize('/' + decoded));
  // Comparing with the separator added keeps a sibling such as "/srv/app-old" from passing as part
  // of "/srv/app".
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  try {
    const info = await stat(candidate);
    if (info.isFile()) return candidate;
    if (info.isDirectory()) {
      const index = join(candidate, 'index.html');
      if ((await stat(index)).isFile()) return index;
    }
  } catch {
    // Not there.
  }
  return null;
}

export function serveStatic(rootDir: string, port: number, host = '127.0.0.1'): Promise<Server> {
  const root = resolve(rootDir);
  const server = createServer((request, response) => {
    // createServer ignores a returned promise, so failures are caught here: a 500 if no headers
    // have gone out, otherwise the response just ends.
    void (async () => {
      const path = new URL(request.url ?? '/', 'http://localhost').pathname;
      const file = await fileFor(root, path);
      if (!file || (request.method !== 'GET' && request.method !== 'HEAD')) {
        response
          .writeHead(file ? 405 : 404, { 'Content-Type': 'text/plain' })
          .end(file ? 'method not allowed' : 'not found');
        return;
      }
      const body = await readFile(file);
      response.writeHead(200, {
        'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Content-Length': body.length,
        'Cache-Control': 'no-store',
      });
      response.end(request.method === 'HEAD' ? undefined : body);
    })().catch(() => {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });
  // Resolves once the port is listening; a port already in use rejects instead.
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done(server));
  });
}
