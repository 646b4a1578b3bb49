import { Writable } from 'node:stream';

import pino, { type LoggerOptions } from 'pino';

/** A logger whose lines the test reads back, to see what the server wrote and what it kept out. */
export function capturedLogger(options: LoggerOptions) {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(...chunk.toString().split('\n').filter(Boolean));
      done();
    },
  });
  return { lines, logger: pino(options, stream) };
}
