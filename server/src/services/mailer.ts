import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Readable } from 'node:stream';

import type { FastifyBaseLogger } from 'fastify';
import nodemailer from 'nodemailer';

import type { Clock } from '../clock';

/** An attachment's bytes, or a way to open them as a stream: a large one read from the store as it is sent. */
export type MailAttachment = { filename: string; content: Buffer | (() => Readable); contentType?: string };

export type MailMessage = {
  to: string;
  subject: string;
  text: string;
  attachments?: MailAttachment[];
};

export interface Mailer {
  /** Sends one message; rejects when it could not be handed over. */
  send(message: MailMessage): Promise<void>;
  close(): void;
}

export const OUTBOX_FOLDER = 'outbox';

// Handed over whole, a document of photos is encoded for the mail in one go, holding the event loop
// for tens of milliseconds; in slices, the encoder lets other requests in between them.
const ATTACHMENT_SLICE_BYTES = 64 * 1024;

function inSlices(content: Buffer): Readable {
  function* slices() {
    for (let at = 0; at < content.length; at += ATTACHMENT_SLICE_BYTES) yield content.subarray(at, at + ATTACHMENT_SLICE_BYTES);
  }
  return Readable.from(slices(), { objectMode: false });
}

/** The message as the transport takes it; each call makes new streams, so a retry sends every attachment whole. */
const forTransport = (from: string, message: MailMessage) => ({
  from,
  ...message,
  attachments: message.attachments?.map(({ content, ...attachment }) => ({
    ...attachment,
    content: typeof content === 'function' ? content() : inSlices(content),
  })),
});

type MailerOptions = {
  smtpUrl: string | null;
  from: string;
  dataDir: string;
  clock: Clock;
  log: FastifyBaseLogger;
};

/**
 * With an SMTP address, mail goes to that server. Without one, each message is written as an .eml
 * file into the data folder's outbox, so a laptop needs no mail server; the log names the file only,
 * because the message may hold a password.
 */
export function createMailer({ smtpUrl, from, dataDir, clock, log }: MailerOptions): Mailer {
  if (smtpUrl) {
    const transport = nodemailer.createTransport(smtpUrl);
    return {
      async send(message) {
        const info = await transport.sendMail(forTransport(from, message));
        log.info({ messageId: info.messageId }, 'mail handed to the SMTP server');
      },
      close: () => transport.close(),
    };
  }

  const outbox = join(dataDir, OUTBOX_FOLDER);
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'windows' });
  return {
    async send(message) {
      const info = await transport.sendMail(forTransport(from, message));
      await mkdir(outbox, { recursive: true });
      const stamp = clock.now().toISOString().replace(/[:.]/g, '-');
      const file = join(outbox, `${stamp}-${randomBytes(4).toString('hex')}.eml`);
      await writeFile(file, info.message as Buffer, { mode: 0o600 });
      log.info({ file }, 'mail written to the outbox');
    },
    close: () => transport.close(),
  };
}
