import pLimit, { type LimitFunction } from 'p-limit';
import sharp, { type Metadata } from 'sharp';

import { HttpError, payloadTooLarge, serviceBusy } from '../errors';
import { sniffPictureType } from './pictureType';

// Every upload is a picture never seen before: libvips' operation cache would only hold memory.
sharp.cache(false);

export type PictureLimits = {
  /** Longest side in pixels after normalising; smaller pictures keep their size. */
  maxSide: number;
  /** Width × height past which a picture is refused before its pixels are decoded. */
  maxPixels: number;
  uploadsAtOnce: number;
  normaliseAtOnce: number;
};

export type NormalisedPicture = { bytes: Buffer; mimeType: 'image/jpeg' | 'image/png' };

const ACCEPTED = 'JPEG, PNG, WebP, GIF and HEIF (AVIF) pictures';
const PIXEL_LIMIT_MESSAGE = /pixel limit/i;
const JPEG_QUALITY = 85;
// An upload takes a second or two at most, so a place is soon free again.
const BUSY_RETRY_SECONDS = 2;

/** The decoders that may see an upload; libvips reads more kinds (SVG, TIFF...), none of them needed here. */
const DECODABLE = new Set<Metadata['format']>(['jpeg', 'png', 'webp', 'gif', 'heif']);

/**
 * What the picture is stored as: kinds a word processor embeds. Photos become JPEG; PNG stays PNG,
 * and a picture with transparency (a GIF, or a WebP or HEIF with alpha) becomes PNG, which keeps it.
 */
function storedKind(metadata: Metadata): NormalisedPicture['mimeType'] {
  if (metadata.format === 'jpeg') return 'image/jpeg';
  if (metadata.format === 'png' || metadata.format === 'gif' || metadata.hasAlpha) return 'image/png';
  return 'image/jpeg';
}

const notAPicture = (detail: string) => new HttpError(415, 'NOT_A_PICTURE', `${detail}; ${ACCEPTED} can be uploaded`);

/**
 * Brings every uploaded picture to one safe form, once: upright as the camera recorded it, with
 * no metadata (a phone photo carries where it was taken, which must not travel inside an
 * agreement), no larger than needed, and of a kind the document can embed. libvips does the work
 * on libuv's threads, so the event loop only waits.
 */
export class PictureNormaliser {
  private readonly decoding: LimitFunction;
  private uploads = 0;

  constructor(private readonly limits: PictureLimits) {
    this.decoding = pLimit(limits.normaliseAtOnce);
  }

  /**
   * Takes one of the places for an upload, to hold from before its bytes are read until it is
   * stored, and returns what gives it back. When every place is taken the upload is answered 503
   * at once, before its body is read: a flood of large uploads then costs sockets, not memory.
   */
  admit(): () => void {
    if (this.uploads >= this.limits.uploadsAtOnce) {
      throw serviceBusy(`Too many pictures are being uploaded right now; try again in ${BUSY_RETRY_SECONDS} s`, BUSY_RETRY_SECONDS);
    }
    this.uploads += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.uploads -= 1;
    };
  }

  /** The picture, normalised; 413 past the pixel limit, 415 for what is not a picture we read. */
  normalise(bytes: Buffer): Promise<NormalisedPicture> {
    // Only the leading bytes of the kinds we take let the upload reach a decoder at all.
    if (sniffPictureType(bytes) === null) return Promise.reject(notAPicture('This is not a picture'));
    return this.decoding(() => this.convert(bytes));
  }

  private async convert(bytes: Buffer): Promise<NormalisedPicture> {
    try {
      // The pixel limit is checked against the header, before any pixel is decoded.
      const image = sharp(bytes, { limitInputPixels: this.limits.maxPixels, autoOrient: true });
      const metadata = await image.metadata();
      if (!DECODABLE.has(metadata.format)) throw notAPicture('This kind of picture is not taken');
      const mimeType = storedKind(metadata);
      const { maxSide } = this.limits;
      // Without keepMetadata/withMetadata, sharp writes no EXIF, XMP, IPTC, comment or ICC data.
      image.resize({ width: maxSide, height: maxSide, fit: 'inside', withoutEnlargement: true });
      if (mimeType === 'image/png') image.png();
      else image.jpeg({ quality: JPEG_QUALITY });
      return { bytes: await image.toBuffer(), mimeType };
    } catch (error) {
      if (error instanceof HttpError) throw error;
      if (error instanceof Error && PIXEL_LIMIT_MESSAGE.test(error.message)) {
        throw payloadTooLarge(
          `The picture has more than ${this.limits.maxPixels.toLocaleString('en')} pixels, the most a picture may have`,
          'TOO_MANY_PIXELS',
        );
      }
      throw notAPicture('The picture could not be read');
    }
  }
}
