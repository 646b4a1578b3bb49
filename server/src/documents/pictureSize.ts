// The document needs a picture's size in pixels to lay it out, and the kind of picture it is.
// Reading the few header bytes that hold them spares an image library. Only the kinds a word
// processor embeds without conversion are recognised; anything else is reported as unknown.

export type PictureKind = 'png' | 'jpg' | 'gif' | 'bmp';

export type PictureInfo = { kind: PictureKind; width: number; height: number };

function pngInfo(data: Buffer): PictureInfo | undefined {
  if (data.length < 24 || data.readUInt32BE(0) !== 0x89504e47 || data.toString('ascii', 12, 16) !== 'IHDR') return undefined;
  return { kind: 'png', width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

function gifInfo(data: Buffer): PictureInfo | undefined {
  if (data.length < 10 || data.toString('ascii', 0, 4) !== 'GIF8') return undefined;
  return { kind: 'gif', width: data.readUInt16LE(6), height: data.readUInt16LE(8) };
}

function bmpInfo(data: Buffer): PictureInfo | undefined {
  if (data.length < 26 || data.toString('ascii', 0, 2) !== 'BM') return undefined;
  return { kind: 'bmp', width: Math.abs(data.readInt32LE(18)), height: Math.abs(data.readInt32LE(22)) };
}

/** Start-of-frame markers carry the size; the others (DHT 0xC4, JPG 0xC8, DAC 0xCC) do not. */
const isStartOfFrame = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

function jpegInfo(data: Buffer): PictureInfo | undefined {
  if (data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8) return undefined;
  let offset = 2;
  while (offset + 4 <= data.length) {
    if (data[offset] !== 0xff) return undefined;
    const marker = data[offset + 1];
    if (marker === 0xff) {
      offset++;
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      offset += 2;
      continue;
    }
    const length = data.readUInt16BE(offset + 2);
    if (isStartOfFrame(marker)) {
      if (offset + 9 > data.length) return undefined;
      return { kind: 'jpg', height: data.readUInt16BE(offset + 5), width: data.readUInt16BE(offset + 7) };
    }
    offset += 2 + length;
  }
  return undefined;
}

/** The picture's kind and size, or undefined for anything that cannot be embedded as it is. */
export function pictureInfo(data: Buffer): PictureInfo | undefined {
  const info = pngInfo(data) ?? jpegInfo(data) ?? gifInfo(data) ?? bmpInfo(data);
  return info !== undefined && info.width > 0 && info.height > 0 ? info : undefined;
}

/** Fits the picture into a box, keeping its proportions and never enlarging it. */
export function fitInto(info: PictureInfo, maxWidth: number, maxHeight: number): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / info.width, maxHeight / info.height);
  return { width: Math.max(1, Math.round(info.width * scale)), height: Math.max(1, Math.round(info.height * scale)) };
}
