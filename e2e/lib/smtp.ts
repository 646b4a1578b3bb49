import type { AddressInfo } from 'node:net';

import { SMTPServer } from 'smtp-server';

import { parseMail, type SentMail } from './outbox.ts';

export interface SmtpSink {
  /** `smtp://127.0.0.1:<port>`, for the server's SMTP_URL. */
  readonly url: string;
  /** Every mail received so far, oldest first, each parsed as the outbox's are. */
  readonly mails: SentMail[];
  close(): Promise<void>;
}

/**
 * A real SMTP server on a free local port that keeps what it receives, for tests of a server that
 * mails for real rather than into its outbox (where addresses must be confirmed before documents go).
 */
export async function startSmtpSink(): Promise<SmtpSink> {
  const mails: SentMail[] = [];
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['AUTH', 'STARTTLS'],
    logger: false,
    onData(stream, _session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        mails.push(parseMail(`smtp-${mails.length + 1}`, Buffer.concat(chunks).toString()));
        callback();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.server.address() as AddressInfo;
  return {
    url: `smtp://127.0.0.1:${port}`,
    mails,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
