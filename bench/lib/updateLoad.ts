// One loader process of bench/instances.ts: a closed loop of draft updates, its clients' share of
// them, sent round-robin over the instances. Started with fork() once and kept for every run: told
// a share, it connects and answers "ready"; told "go", it runs and answers what it measured. So
// every loader starts at the same moment, and none is measured while it is still being compiled.
//
// The loaders share the machine with the instances and PostgreSQL, so every core they use is one
// the servers lack: each client's request is the same bytes every time (its token, its draft, the
// same body), so they are made once and written as they are, and a reply is read only as far as
// its status and length. Node's http client spent about three times the CPU per update.

import { connect, type Socket } from 'node:net';
import { performance } from 'node:perf_hooks';

/** One client's own account and draft: clients never update the same row. */
export type Client = { token: string; path: string };

export type LoadShare = { ports: number[]; clients: Client[]; total: number; firstTurn: number; body: string };
/** `cpuSeconds`: what this loader itself used, so a run can show that making the load was not the limit. */
export type LoadOutcome = { latencies: number[]; failures: number; seconds: number; cpuSeconds: number };

const HEAD_END = Buffer.from('\r\n\r\n');
const TIMEOUT_MS = 10_000;

/** The request line and headers, then the body: an HTTP/1.1 PUT kept alive. */
export function updateRequest(client: Client, body: string): Buffer {
  const head =
    `PUT ${client.path} HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: application/json\r\n` +
    `content-length: ${Buffer.byteLength(body)}\r\nauthorization: Token ${client.token}\r\n\r\n`;
  return Buffer.concat([Buffer.from(head, 'latin1'), Buffer.from(body)]);
}

/** The status of a complete reply at the start of `received` and its length in bytes, or null while it is incomplete. */
export function completeReply(received: Buffer): { status: number; length: number } | null {
  const end = received.indexOf(HEAD_END);
  if (end < 0) return null;
  const head = received.subarray(0, end).toString('latin1');
  const length = /\r\ncontent-length:[ \t]*(\d+)/i.exec(head);
  // The server answers these requests with a length; anything else (chunked) this reader cannot frame.
  if (length === null) throw new Error(`a reply without content-length: ${head.split('\r\n')[0]}`);
  const total = end + HEAD_END.length + Number(length[1]);
  if (received.length < total) return null;
  return { status: Number(head.slice(9, 12)), length: total };
}

/** One kept-alive connection, one request at a time on it. */
class Connection {
  private readonly socket: Socket;
  private received: Buffer = Buffer.alloc(0);
  private pending: { resolve: (status: number) => void; reject: (error: Error) => void } | null = null;
  closed = false;

  readonly connected: Promise<void>;

  constructor(port: number) {
    this.socket = connect(port, '127.0.0.1');
    this.connected = new Promise((resolve, reject) => {
      this.socket.once('connect', resolve);
      this.socket.once('error', reject);
    });
    this.socket.setNoDelay(true);
    this.socket.setTimeout(TIMEOUT_MS, () => this.fail(new Error('timed out')));
    this.socket.on('data', (chunk: Buffer) => {
      this.received = this.received.length === 0 ? chunk : Buffer.concat([this.received, chunk]);
      try {
        const reply = completeReply(this.received);
        if (reply === null) return;
        this.received = this.received.subarray(reply.length);
        const pending = this.pending;
        this.pending = null;
        pending?.resolve(reply.status);
      } catch (error) {
        this.fail(error as Error);
      }
    });
    this.socket.on('error', (error) => this.fail(error));
    this.socket.on('close', () => this.fail(new Error('connection closed')));
  }

  private fail(error: Error): void {
    this.closed = true;
    this.socket.destroy();
    const pending = this.pending;
    this.pending = null;
    pending?.reject(error);
  }

  send(request: Buffer): Promise<number> {
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
      this.socket.write(request);
    });
  }

  close(): void {
    this.closed = true;
    this.socket.destroy();
  }
}

/**
 * Connects each client to each instance (as a browser keeps one connection to each address), then
 * answers the closed loop to run: each client sends its next update once the last is answered, to
 * the next instance in turn.
 */
export async function prepareShare({ ports, clients, total, firstTurn, body }: LoadShare): Promise<() => Promise<LoadOutcome>> {
  const prepared = clients.map((client) => ({
    request: updateRequest(client, body),
    connections: new Map(ports.map((port) => [port, new Connection(port)])),
  }));
  await Promise.all(prepared.flatMap(({ connections }) => [...connections.values()].map((connection) => connection.connected)));
  return () => run(prepared, ports, total, firstTurn);
}

async function run(
  prepared: { request: Buffer; connections: Map<number, Connection> }[],
  ports: readonly number[],
  total: number,
  firstTurn: number,
): Promise<LoadOutcome> {
  const latencies: number[] = [];
  let started = 0;
  let failures = 0;
  let turn = firstTurn;
  const cpuBefore = process.cpuUsage();
  const begin = performance.now();
  await Promise.all(
    prepared.map(async ({ request, connections }) => {
      while (started < total) {
        started += 1;
        const port = ports[turn++ % ports.length];
        let connection = connections.get(port);
        if (connection === undefined || connection.closed) {
          connection = new Connection(port);
          connections.set(port, connection);
        }
        const start = performance.now();
        const status = await connection.send(request).catch(() => 0);
        latencies.push(performance.now() - start);
        if (status !== 200) failures += 1;
      }
      for (const connection of connections.values()) connection.close();
    }),
  );
  const seconds = (performance.now() - begin) / 1000;
  const cpu = process.cpuUsage(cpuBefore);
  return { latencies, failures, seconds, cpuSeconds: (cpu.user + cpu.system) / 1e6 };
}

/** What the bench tells a loader, and what it answers. */
export type LoaderCommand = { kind: 'prepare'; share: LoadShare } | { kind: 'go' };
export type LoaderReply = { kind: 'ready' } | { kind: 'done'; outcome: LoadOutcome };

if (process.send) {
  let ready: (() => Promise<LoadOutcome>) | null = null;
  const reply = (message: LoaderReply) => process.send?.(message);
  process.on('message', (command: LoaderCommand) => {
    if (command.kind === 'prepare') {
      void prepareShare(command.share).then((go) => {
        ready = go;
        reply({ kind: 'ready' });
      });
    } else if (ready !== null) {
      const go = ready;
      ready = null;
      void go().then((outcome) => reply({ kind: 'done', outcome }));
    }
  });
  // The bench lets go of its loaders at the end.
  process.once('disconnect', () => process.exit(0));
}
