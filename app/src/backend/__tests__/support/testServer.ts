/*
 * Runs a real HTTP server inside the test process, so client code is exercised over an actual
 * connection. Each request is read to its end, recorded in `requests`, and then handed to the
 * test's handler, which decides when to answer. Tests wait on `arrived` before they look at a
 * request or answer it, and call `close` when done.
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Received = { method: string; path: string; headers: IncomingHttpHeaders; body: string };

/** Decides each answer; it may keep `res` and answer later, or never. */
export type Handler = (request: Received, res: ServerResponse) => void;

export type TestServer = {
  url: string;
  requests: Received[];
  /** Resolves once `count` requests have arrived in full. */
  arrived(count: number): Promise<void>;
  close(): Promise<void>;
};

export function answer(res: ServerResponse, status: number, body: string): Promise<void> {
  return new Promise((resolve) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(body, () => resolve());
  });
}

/** A real HTTP server on a free local port. */
export async function startServer(handler: Handler): Promise<TestServer> {
  const requests: Received[] = [];
  let waiters: { count: number; resolve: () => void }[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const received = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(received);
      // Drops each waiter as it is resolved. This comes before the handler, yet code awaiting
      // `arrived` resumes only in a later microtask, so a response the handler stores is already
      // there.
      waiters = waiters.filter((waiter) => (requests.length >= waiter.count ? (waiter.resolve(), false) : true));
      handler(received, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    arrived: (count) =>
      new Promise((resolve) => {
        if (requests.length >= count) resolve();
        else waiters.push({ count, resolve });
      }),
    close: () =>
      new Promise((resolve) => {
        // `close` calls back only once all connections have ended, so one with a response the test
        // never sent would keep it waiting.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
