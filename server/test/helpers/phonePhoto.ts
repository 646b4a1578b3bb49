import { crc32 } from 'node:zlib';

import sharp from 'sharp';

/** Text hidden in every kind of metadata a photo can carry; none of it may survive an upload. */
export const SECRETS = {
  exif: 'Exif-Secret-Spot',
  xmp: 'Xmp-Secret-Title',
  iptc: 'Iptc-Secret-Caption',
  comment: 'Comment-Secret-Note',
} as const;

// As a phone stores it: the sensor's landscape pixels, and an Orientation of 6 saying "turn a
// quarter clockwise to show". The left half is red, the right half blue, so the turn can be seen.
export const SENSOR = { width: 60, height: 40 } as const;

function halvedPixels(): Buffer {
  const { width, height } = SENSOR;
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) pixels[(y * width + x) * 3 + (x < width / 2 ? 0 : 2)] = 255;
  }
  return pixels;
}

const XMP =
  '<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">' +
  `<rdf:Description xmlns:dc="http://purl.org/dc/elements/1.1/" dc:title="${SECRETS.xmp}"/></rdf:RDF></x:xmpmeta>`;

/** A JPEG segment: marker, length (counting itself), payload. */
function jpegSegment(marker: number, payload: Buffer): Buffer {
  const head = Buffer.from([0xff, marker, 0, 0]);
  head.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([head, payload]);
}

/** IPTC caption in a Photoshop resource block (APP13), as cameras and editors write it. */
function iptcSegment(): Buffer {
  const caption = Buffer.from(SECRETS.iptc, 'latin1');
  const dataset = Buffer.concat([Buffer.from([0x1c, 0x02, 0x78, 0, caption.length]), caption]);
  const size = Buffer.alloc(4);
  size.writeUInt32BE(dataset.length);
  const resource = Buffer.concat([Buffer.from('8BIM'), Buffer.from([0x04, 0x04, 0, 0]), size, dataset]);
  const padded = resource.length % 2 ? Buffer.concat([resource, Buffer.alloc(1)]) : resource;
  return jpegSegment(0xed, Buffer.concat([Buffer.from('Photoshop 3.0\0', 'latin1'), padded]));
}

/** A PNG tEXt chunk, slipped in before IEND. */
function withPngComment(png: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from('Comment\0', 'latin1'), Buffer.from(SECRETS.comment, 'latin1')]);
  const type = Buffer.from('tEXt');
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([type, body])));
  const iend = png.length - 12;
  return Buffer.concat([png.subarray(0, iend), length, type, body, crc, png.subarray(iend)]);
}

/**
 * A photo as a phone uploads it, in the given format: turned by EXIF, with where it was taken
 * (GPS) and text in EXIF and XMP; the JPEG also carries IPTC and a comment, the PNG a comment.
 */
export async function phonePhoto(format: 'jpeg' | 'png' | 'webp'): Promise<Buffer> {
  const encoded = await sharp(halvedPixels(), { raw: { ...SENSOR, channels: 3 } })
    .toFormat(format)
    .keepMetadata()
    .withMetadata({ orientation: 6 })
    .withExifMerge({
      IFD0: { ImageDescription: SECRETS.exif, Make: 'PhoneMaker' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '54/1 41/1 12/1', GPSLongitudeRef: 'E', GPSLongitude: '25/1 16/1 47/1' },
    })
    .withXmp(XMP)
    .toBuffer();
  if (format === 'png') return withPngComment(encoded);
  if (format === 'jpeg') {
    const comment = jpegSegment(0xfe, Buffer.from(SECRETS.comment, 'latin1'));
    return Buffer.concat([encoded.subarray(0, 2), iptcSegment(), comment, encoded.subarray(2)]);
  }
  return encoded;
}
