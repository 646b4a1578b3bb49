import sharp from 'sharp';

// A real 1×1 PNG, and the leading bytes by which each other picture type is recognised.
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

const padded = (head: Buffer) => Buffer.concat([head, Buffer.alloc(64)]);

export const PICTURE_HEADS: [string, Buffer][] = [
  ['image/jpeg', padded(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]))],
  ['image/gif', padded(Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'))],
  ['image/webp', padded(Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x24, 0, 0, 0]), Buffer.from('WEBPVP8 ')]))],
  ['image/heic', padded(Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic'), Buffer.from([0, 0, 0, 0]), Buffer.from('mif1heic')]))],
  ['image/heif', padded(Buffer.concat([Buffer.from([0, 0, 0, 0x14]), Buffer.from('ftypmif1'), Buffer.from([0, 0, 0, 0]), Buffer.from('mif1')]))],
];

/** A PNG of random pixels, which no compression shrinks: as heavy for its size as a photo gets. Each call draws new ones. */
export function noisePng(width: number, height: number): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 60 } } })
    .png({ compressionLevel: 1 })
    .toBuffer();
}
