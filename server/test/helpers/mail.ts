import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { SMTPServer } from 'smtp-server';

export type ReceivedMail = { from: string; to: string[]; raw: string };

export type SmtpReceiver = {
  url: string;
  mails: ReceivedMail[];
  /** Resolves with the n-th mail (1-based) once it has arrived. */
  nth(n: number, timeoutMs?: number): Promise<ReceivedMail>;
  close(): Promise<void>;
};

/** A real SMTP server on a random local port that keeps what it receives. */
export async function startSmtpReceiver(): Promise<SmtpReceiver> {
  const mails: ReceivedMail[] = [];
  const waiters: (() => void)[] = [];
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['AUTH', 'STARTTLS'],
    logger: false,
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        mails.push({
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          to: session.envelope.rcptTo.map((recipient) => recipient.address),
          raw: Buffer.concat(chunks).toString(),
        });
        waiters.splice(0).forEach((wake) => wake());
        callback();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.server.address() as AddressInfo;

  const nth = async (n: number, timeoutMs = 5_000) => {
    const deadline = Date.now() + timeoutMs;
    while (mails.length < n) {
      if (Date.now() > deadline) throw new Error(`mail ${n} did not arrive within ${timeoutMs} ms`);
      await new Promise<void>((resolve) => {
        waiters.push(resolve);
        setTimeout(resolve, 50);
      });
    }
    return mails[n - 1];
  };

  return {
    url: `smtp://127.0.0.1:${port}`,
    mails,
    nth,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** The attachment of a mail: its file name and its decoded bytes. */
export function attachmentOf(raw: string): { filename: string; content: Buffer } {
  // Long header lines arrive folded: a line break followed by a blank continues the line.
  const unfolded = raw.replace(/\r?\n(?=[ \t])/g, '');
  const match = /Content-Disposition: attachment;\s*filename="?([^"\r\n]+)"?\r?\n(?:[^\r\n]+\r?\n)*\r?\n([A-Za-z0-9+/=\r\n]+)/i.exec(unfolded);
  assert.ok(match, `no attachment in:\n${raw.slice(0, 2000)}`);
  return { filename: match[1], content: Buffer.from(match[2].replace(/\s+/g, ''), 'base64') };
}

/** The mailed password of a reset mail, read through quoted-printable soft breaks. */
export function mailedPassword(raw: string): string {
  const unfolded = raw.replace(/=\r?\n/g, '');
  const match = /New password: ([A-Za-z0-9]+)/.exec(unfolded);
  if (!match) throw new Error(`no password in the mail:\n${raw}`);
  return match[1];
}

/** A mail's text with quoted-printable undone (soft breaks, =XX bytes), enough to read its words and links. */
export function mailText(raw: string): string {
  const bytes = raw
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  return Buffer.from(bytes, 'latin1').toString('utf8');
}

/** The confirmation link in a mail. */
export function confirmationLink(raw: string): string {
  const match = /https?:\/\/\S+\/confirm-email\/\?token=[A-Za-z0-9_-]+/.exec(mailText(raw));
  if (!match) throw new Error(`no confirmation link in the mail:\n${raw}`);
  return match[0];
}

const isConfirmationTo = (email: string) => (mail: ReceivedMail) =>
  mail.to.includes(email) && /\/confirm-email\/\?token=/.test(mailText(mail.raw));

/**
 * Waits for the confirmation mail to `email` and takes it out of the received list, so that the
 * mails a test is about still count from 1; answers its link.
 */
export async function takeConfirmationLink(smtp: SmtpReceiver, email: string, timeoutMs = 5_000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const index = smtp.mails.findIndex(isConfirmationTo(email));
    if (index >= 0) return confirmationLink(smtp.mails.splice(index, 1)[0].raw);
    if (Date.now() > deadline) throw new Error(`no confirmation mail to ${email} within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Confirms the account's address as its owner does: the link from the mail, opened. */
export async function confirmByMail(smtp: SmtpReceiver, email: string): Promise<void> {
  const response = await fetch(await takeConfirmationLink(smtp, email));
  if (response.status !== 200) throw new Error(`the confirmation link answered ${response.status}`);
}

export async function outboxFiles(dataDir: string): Promise<string[]> {
  const dir = join(dataDir, 'outbox');
  const names = await readdir(dir).catch(() => [] as string[]);
  return names.filter((name) => name.endsWith('.eml')).map((name) => join(dir, name));
}

export const readMail = (file: string) => readFile(file, 'utf8');
