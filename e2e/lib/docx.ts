// What a generated document holds, read with nothing but zlib: a .docx is a zip archive of XML parts.
import { inflateRawSync } from 'node:zlib';

const END_OF_DIRECTORY = Buffer.from([0x50, 0x4b, 0x05, 0x06]);

/** Every file of a zip archive, by name. */
function unzip(archive: Buffer): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  const directoryEnd = archive.lastIndexOf(END_OF_DIRECTORY);
  if (directoryEnd < 0) throw new Error('not a zip archive');
  let entry = archive.readUInt32LE(directoryEnd + 16);
  for (let left = archive.readUInt16LE(directoryEnd + 10); left > 0; left -= 1) {
    const nameLength = archive.readUInt16LE(entry + 28);
    const name = archive.toString('utf8', entry + 46, entry + 46 + nameLength);
    const header = archive.readUInt32LE(entry + 42);
    const dataStart = header + 30 + archive.readUInt16LE(header + 26) + archive.readUInt16LE(header + 28);
    const stored = archive.subarray(dataStart, dataStart + archive.readUInt32LE(entry + 20));
    files.set(name, archive.readUInt16LE(entry + 10) === 0 ? stored : inflateRawSync(stored));
    entry += 46 + nameLength + archive.readUInt16LE(entry + 30) + archive.readUInt16LE(entry + 32);
  }
  return files;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** The text of the XML without markup, one line per paragraph. */
function wordsOf(xml: string): string {
  return xml
    .replace(/<\/w:p>/g, '\n')
    .replace(/<[^>]+>/g, '')
    .replace(/&(#\d+|\w+);/g, (whole, code: string) =>
      code.startsWith('#') ? String.fromCodePoint(Number(code.slice(1))) : (ENTITIES[code] ?? whole),
    );
}

/** The words of a .docx, and how many pictures it embeds. */
export function readDocx(archive: Buffer): { words: string; pictures: number } {
  const files = unzip(archive);
  const body = files.get('word/document.xml');
  if (!body) throw new Error('word/document.xml is not in the archive');
  const pictures = [...files.keys()].filter((name) => name.startsWith('word/media/')).length;
  return { words: wordsOf(body.toString('utf8')), pictures };
}
