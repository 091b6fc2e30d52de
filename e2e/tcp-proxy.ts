// The tests' own street network: a TCP proxy on 127.0.0.1 between the app and the demo service
// that passes bytes through, or, for requests whose first line matches, holds them (never
// forwarded while held), cuts the connection after the service has read the request and before
// any answer byte reaches the browser, or refuses connections altogether.
import { createServer, connect, type Server, type Socket } from 'node:net';

export type Fault =
  /** Requests matching are kept in the proxy, unforwarded, until `release()`. */
  | { readonly kind: 'hold'; readonly match: RegExp }
  /** The next `times` requests matching reach the service; their connection is reset before the answer. */
  | { readonly kind: 'cut'; readonly match: RegExp; times: number };

export interface TcpProxy {
  readonly port: number;
  /** Faults applied to the requests from now on (first line, e.g. "POST /api/deliveryman/parcel/partial_pay?token=..."). */
  fault(fault: Fault | null): void;
  /** Sends on what was held. */
  release(): void;
  /** Stops accepting: the browser's connections are refused until `accept()`. */
  refuse(): Promise<void>;
  accept(): Promise<void>;
  /** First lines of the requests that matched a fault, in order. */
  readonly faulted: string[];
  /** How many connections were reset after the service had read their request. */
  readonly cuts: () => number;
  close(): Promise<void>;
}

const requestLines = (chunk: Buffer): string[] =>
  chunk
    .toString('latin1')
    .split('\r\n')
    .filter((line) => /^(GET|POST|PUT|OPTIONS|DELETE|PATCH) \S+ HTTP\/1\.[01]$/.test(line));

export async function startTcpProxy(port: number, target: { host: string; port: number }): Promise<TcpProxy> {
  let fault: Fault | null = null;
  const held: Array<() => void> = [];
  const sockets = new Set<Socket>();
  const faulted: string[] = [];
  let cuts = 0;
  let server: Server | null = null;

  const onConnection = (client: Socket) => {
    const upstream = connect(target.port, target.host);
    sockets.add(client);
    sockets.add(upstream);
    let cutNext = false;
    let holding = false;
    const pending: Buffer[] = [];
    const forward = (chunk: Buffer) => {
      if (!upstream.destroyed) upstream.write(chunk);
    };
    client.on('data', (chunk: Buffer) => {
      const lines = requestLines(chunk);
      const matched = fault !== null ? lines.find((line) => fault!.match.test(line)) : undefined;
      if (matched !== undefined && fault !== null) {
        faulted.push(matched);
        if (fault.kind === 'hold') holding = true;
        else if (fault.times > 0) {
          fault.times -= 1;
          cutNext = true;
        }
      }
      if (holding) {
        pending.push(chunk);
        if (pending.length === 1)
          held.push(() => {
            holding = false;
            for (const part of pending.splice(0)) forward(part);
          });
        return;
      }
      forward(chunk);
    });
    upstream.on('data', (chunk: Buffer) => {
      if (cutNext) {
        // The service has read the request and answered: the browser gets a reset instead.
        cuts += 1;
        client.resetAndDestroy();
        upstream.destroy();
        return;
      }
      if (!client.destroyed) client.write(chunk);
    });
    const end = () => {
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    client.on('close', end);
    upstream.on('close', end);
    client.on('error', end);
    upstream.on('error', end);
  };

  const listen = () =>
    new Promise<void>((resolve, reject) => {
      const next = createServer(onConnection);
      next.once('error', reject);
      next.listen(port, '127.0.0.1', () => {
        server = next;
        resolve();
      });
    });
  const stop = () =>
    new Promise<void>((resolve) => {
      const current = server;
      server = null;
      for (const socket of sockets) socket.destroy();
      sockets.clear();
      if (current) current.close(() => resolve());
      else resolve();
    });

  await listen();
  return {
    port,
    faulted,
    cuts: () => cuts,
    fault(next) {
      fault = next;
    },
    release() {
      fault = null;
      for (const go of held.splice(0)) go();
    },
    refuse: stop,
    accept: listen,
    close: stop,
  };
}
