import type { Readable } from 'node:stream';

import { sliceStream } from '../db/storedBytes';

/** Base64 of a byte stream: a slice's last one or two bytes wait for the next, so the pieces join into one text. */
async function* base64Of(parts: AsyncIterable<Buffer>): AsyncGenerator<string> {
  let carried = Buffer.alloc(0);
  for await (const part of parts) {
    const joined = carried.length === 0 ? part : Buffer.concat([carried, part]);
    const whole = joined.length - (joined.length % 3);
    if (whole > 0) yield joined.toString('base64', 0, whole);
    carried = Buffer.from(joined.subarray(whole));
  }
  if (carried.length > 0) yield carried.toString('base64');
}

type DocumentFields = { _id: string; name: string; createdAt: string };

/**
 * The download's JSON, the document in Base64 under `value`, made as it is sent: the document is
 * read slice by slice, so neither its bytes nor its Base64 are ever held whole. Its length is known
 * beforehand, so a reply cut short by a document deleted on the way is seen to be short.
 */
export function documentDownload({ _id, name, createdAt }: DocumentFields, size: number, body: Readable): { length: number; json: Readable } {
  const head = `{"_id":${JSON.stringify(_id)},"name":${JSON.stringify(name)},"value":"`;
  const tail = `","createdAt":${JSON.stringify(createdAt)}}`;
  async function* pieces(): AsyncGenerator<string> {
    yield head;
    yield* base64Of(body);
    yield tail;
  }
  const json = sliceStream(pieces());
  // Given up by the client, the reply stops reading the document too.
  json.once('close', () => body.destroy());
  return { length: Buffer.byteLength(head) + 4 * Math.ceil(size / 3) + Buffer.byteLength(tail), json };
}
