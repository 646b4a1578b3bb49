import { type IncomingMessage, type ServerResponse, STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

import type { ConnectionError, FastifyInstance } from 'fastify';

import { badRequest, codeForStatus } from '../errors';
import { notFoundReply } from './errorHandler';
import { SECURITY_HEADERS } from './securityHeaders';

const JSON_TYPE = 'application/json; charset=utf-8';
// How long a refused connection is still read from (and the bytes dropped) before it is cut.
const LINGER_MS = 1000;

type ErrorBody = { error: { code: string; message: string } };

const errorBody = (status: number, message: string): ErrorBody => ({
  error: { code: codeForStatus[status] ?? 'BAD_REQUEST', message },
});

/** A whole HTTP/1.1 reply, for sockets that Node's HTTP parser has given up on. */
function rawReply(status: number, body: ErrorBody): string {
  const text = JSON.stringify(body);
  const headers = {
    ...SECURITY_HEADERS,
    'content-type': JSON_TYPE,
    'content-length': String(Buffer.byteLength(text)),
    connection: 'close',
  };
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
  return `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines.join('\r\n')}\r\n\r\n${text}`;
}

/**
 * Sends the reply and closes. Bytes the client is still sending are read and dropped for a moment:
 * closing with unread bytes makes the system reset the connection, which can destroy the reply
 * before the client has read it.
 */
function replyAndClose(socket: Duplex, reply: string): void {
  socket.end(reply);
  socket.resume();
  setTimeout(() => socket.destroy(), LINGER_MS).unref();
}

function statusOf(error: ConnectionError): { status: number; message: string } {
  if (error.code === 'HPE_HEADER_OVERFLOW') return { status: 431, message: 'The request headers are too large' };
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') return { status: 408, message: 'The request did not arrive in time' };
  // llhttp's reasons are fixed texts ("Invalid HTTP version"), never echoes of the request.
  const reason = error.message.replace(/^Parse Error:\s*/, '');
  return { status: 400, message: `The request is not valid HTTP/1.1: ${reason}` };
}

/**
 * Fastify's `clientErrorHandler`: requests that Node's HTTP parser refuses (a bad version, a broken
 * header, headers too large, a request too slow) get the same JSON error shape as any other.
 */
export function answerClientError(this: FastifyInstance, error: ConnectionError, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  // A reply already under way on this connection cannot be followed by another one.
  const inFlight = (socket as Duplex & { _httpMessage?: ServerResponse | null })._httpMessage;
  if (!socket.writable || inFlight?.headersSent) {
    socket.destroy();
    return;
  }
  const { status, message } = statusOf(error);
  this.log.debug({ code: error.code, status }, 'refused a malformed request');
  replyAndClose(socket, rawReply(status, errorBody(status, message)));
}

/**
 * The requests that Node answers by itself unless told otherwise: "Expect" other than
 * 100-continue (a bare 417), CONNECT (the connection dropped) and an HTTP/1.1 request without a
 * Host header (a bare 400; Node's own check is switched off in app.ts so that this one answers).
 */
export function registerProtocolErrors(app: FastifyInstance): void {
  app.server.on('checkExpectation', (request: IncomingMessage, response: ServerResponse) => {
    const text = JSON.stringify(errorBody(417, 'Only "Expect: 100-continue" is understood'));
    response.writeHead(417, {
      ...SECURITY_HEADERS,
      'content-type': JSON_TYPE,
      'content-length': Buffer.byteLength(text),
      connection: 'close',
    });
    response.end(text);
    request.resume();
  });
  app.server.on('connect', (request: IncomingMessage, socket: Duplex) => {
    replyAndClose(socket, rawReply(404, notFoundReply('CONNECT', request.url ?? '')));
  });
  app.addHook('onRequest', async (request) => {
    if (request.raw.httpVersion === '1.1' && !request.headers.host) {
      throw badRequest('An HTTP/1.1 request must name its Host', 'MISSING_HOST');
    }
  });
}
