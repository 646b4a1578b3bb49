import { connect } from 'node:net';

import type { TestServer } from './testServer';

export type RawReply = { status: number; headers: Record<string, string>; text: string };

const REPLY_TIMEOUT_MS = 10_000;

/**
 * Parses the first final HTTP/1.1 reply in the bytes a connection sent back (Content-Length
 * bodies only); interim replies ("100 Continue") are passed over.
 */
export function parseReply(bytes: Buffer): RawReply | null {
  const text = bytes.toString('latin1');
  const end = text.indexOf('\r\n\r\n');
  if (end < 0) return null;
  const [statusLine, ...lines] = text.slice(0, end).split('\r\n');
  const match = /^HTTP\/1\.[01] (\d{3})/.exec(statusLine);
  if (!match) return null;
  if (match[1].startsWith('1')) return parseReply(bytes.subarray(end + 4));
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  const rest = bytes.subarray(Buffer.byteLength(text.slice(0, end + 4), 'latin1'));
  const length = headers['content-length'] === undefined ? rest.length : Number(headers['content-length']);
  return { status: Number(match[1]), headers, text: rest.subarray(0, length).toString('utf8') };
}

/**
 * Writes the bytes to a fresh connection exactly as given and reads until the server closes; the
 * client never half-closes, which Node would take as the client giving up. Null when no reply came.
 */
export function rawExchange(server: TestServer, request: Buffer | string): Promise<RawReply | null> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: hostname, port: Number(port) });
    const chunks: Buffer[] = [];
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`no end of reply within ${REPLY_TIMEOUT_MS} ms to ${JSON.stringify(String(request).slice(0, 200))}`));
    }, REPLY_TIMEOUT_MS);
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // A reset after the reply is still a reply; what was read counts.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(parseReply(Buffer.concat(chunks)));
    });
    socket.write(request);
  });
}
