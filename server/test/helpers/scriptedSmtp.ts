import type { AddressInfo } from 'node:net';

import { SMTPServer } from 'smtp-server';

import type { ReceivedMail } from './mail';

/** What the receiver does with the n-th message (1-based) it is handed, seeing its text; a number accepts it after that many ms. */
export type SmtpAnswer = 'accept' | 'refuse' | 'hold' | number;

export type ScriptedSmtp = {
  url: string;
  /** Messages accepted, in order. */
  accepted: ReceivedMail[];
  /** How many messages were handed over so far, whatever the answer. */
  handed(): number;
  /** Resolves once `n` messages have been handed over. */
  untilHanded(n: number, timeoutMs?: number): Promise<void>;
  close(): Promise<void>;
};

/**
 * A real SMTP server that answers each message as the test says: accepts it, refuses it for now
 * (451, as a busy server does), or holds it without ever answering (a sender that dies meanwhile).
 */
export async function startScriptedSmtp(answer: (n: number, raw: string) => SmtpAnswer): Promise<ScriptedSmtp> {
  const accepted: ReceivedMail[] = [];
  let handed = 0;
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['AUTH', 'STARTTLS'],
    logger: false,
    // Held connections are cut on close instead of being waited for.
    closeTimeout: 200,
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        handed += 1;
        const raw = Buffer.concat(chunks).toString();
        const what = answer(handed, raw);
        if (what === 'hold') return;
        if (what === 'refuse') return callback(Object.assign(new Error('try again later'), { responseCode: 451 }));
        const accept = () => {
          accepted.push({
            from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
            to: session.envelope.rcptTo.map((recipient) => recipient.address),
            raw,
          });
          callback();
        };
        if (typeof what === 'number') setTimeout(accept, what);
        else accept();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.server.address() as AddressInfo;
  return {
    url: `smtp://127.0.0.1:${port}`,
    accepted,
    handed: () => handed,
    untilHanded: async (n, timeoutMs = 10_000) => {
      const deadline = Date.now() + timeoutMs;
      while (handed < n) {
        if (Date.now() > deadline) throw new Error(`${n} messages were not handed over within ${timeoutMs} ms`);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
