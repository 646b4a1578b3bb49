/** The recommendation service's fixed ids for the agreement, every section and the user. */
export const LEGACY_AGREEMENT_ID = '696ND0NPR97KUV2O6TX6DNIUWA';
export const LEGACY_SECTION_ID = '3FWGGRZS9Y3T8L0NGCKS88BAZZ';
export const LEGACY_USER_ID = '13SCDN25L2S082Y33IL1EZUAYP';

/** The part of Web Crypto that id generation uses. */
export type RandomSource = {
  randomUUID?: () => string;
  getRandomValues?: (bytes: Uint8Array) => Uint8Array;
};

/** A version 4 UUID from the best source available; Math.random only when there is no crypto at all. */
export function uuidV4(source: RandomSource | undefined): string {
  if (typeof source?.randomUUID === 'function') return source.randomUUID();
  const bytes = new Uint8Array(16);
  if (typeof source?.getRandomValues === 'function') {
    source.getRandomValues(bytes);
  } else {
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20)].join('-');
}

export function freshId(): string {
  return uuidV4((globalThis as { crypto?: RandomSource }).crypto);
}
