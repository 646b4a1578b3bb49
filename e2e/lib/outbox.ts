/*
 * Reads the mails stored as .eml files under a data folder and turns each raw message into its
 * recipient, subject and readable text. Control runs from the folder listing through the reading
 * of each file to the parser, which cuts the headers from the body, decodes the two header values
 * and walks the body down to its plain-text parts. Nothing is kept between calls, so a later read
 * sees mail that has arrived since. The parser opens no file itself: its first argument is just a
 * label, so messages caught elsewhere can go through it too.
 */
import { readdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';

export interface SentMail {
  file: string;
  to: string;
  subject: string;
  /** The plain-text parts, decoded. */
  text: string;
  raw: string;
}

// Where the server drops mail when no SMTP server is set.
const OUTBOX = 'outbox';

function splitHeaders(block: string): Record<string, string> {
  const headers: Record<string, string> = {};
  // Folded lines are joined first, or a boundary on a continuation line would be lost. Names
  // become lower case, and a repeated header keeps its last value.
  for (const line of block.replace(/\r?\n[ \t]+/g, ' ').split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

function decodeBody(body: string, encoding = ''): string {
  const kind = encoding.toLowerCase();
  if (kind === 'base64') return Buffer.from(body.replace(/\s+/g, ''), 'base64').toString('utf8');
  if (kind === 'quoted-printable') {
    // Each `=XX` becomes one character below 256, so latin1 restores the bytes: `=C3=A9` gives C3
    // A9, read as "é".
    const bytes = body
      .replace(/=\r?\n/g, '')
      .replace(/=([0-9A-F]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    return Buffer.from(bytes, 'latin1').toString('utf8');
  }
  return body;
}

// RFC 2047 encoded words, as mailers write non-ASCII subjects.
function decodeWords(value: string): string {
  return value.replace(/=\?([^?]+)\?([BQ])\?([^?]*)\?=/gi, (_, _charset: string, kind: string, text: string) =>
    kind.toUpperCase() === 'B'
      ? Buffer.from(text, 'base64').toString('utf8')
      : decodeBody(text.replace(/_/g, ' '), 'quoted-printable'),
  );
}

function plainText(headers: Record<string, string>, body: string): string {
  const type = headers['content-type'] ?? 'text/plain';
  const boundary = /boundary="?([^";]+)"?/i.exec(type)?.[1];
  if (type.toLowerCase().startsWith('multipart/') && boundary) {
    return body
      .split(`--${boundary}`)
      .slice(1)
      .map((part) => {
        // What follows the closing boundary is normally a bare `--`: no headers and no blank line,
        // so it adds an empty text.
        const [partHead, ...rest] = part.split(/\r?\n\r?\n/);
        return plainText(splitHeaders(partHead ?? ''), rest.join('\n\n'));
      })
      .join('');
  }
  if (!type.toLowerCase().startsWith('text/plain')) return '';
  return decodeBody(body, headers['content-transfer-encoding']);
}

export function parseMail(file: string, raw: string): SentMail {
  const split = raw.search(/\r?\n\r?\n/);
  const headers = splitHeaders(split < 0 ? raw : raw.slice(0, split));
  const body = split < 0 ? '' : raw.slice(split).replace(/^\r?\n\r?\n/, '');
  return {
    file,
    to: decodeWords(headers.to ?? ''),
    subject: decodeWords(headers.subject ?? ''),
    text: plainText(headers, body),
    raw,
  };
}

export async function readOutbox(dataDir: string): Promise<SentMail[]> {
  const dir = join(dataDir, OUTBOX);
  // A missing folder counts as no mail; other errors still reject.
  const names = await readdir(dir).catch((error: NodeJS.ErrnoException) =>
    error.code === 'ENOENT' ? [] : Promise.reject(error),
  );
  const mails = await Promise.all(
    names
      .filter((name) => name.endsWith('.eml'))
      .map(async (name) => {
        const file = join(dir, name);
        return { mail: parseMail(file, await readFile(file, 'utf8')), time: (await stat(file)).mtimeMs };
      }),
  );
  return mails.sort((a, b) => a.time - b.time || a.mail.file.localeCompare(b.mail.file)).map(({ mail }) => mail);
}
