import { type Media, TemplatesUtils, type Term, type WireInput } from '@pactwise/model';

import type { PickedImage } from '#/platform/pictures/imagePicker';

/**
 * Told by the address: none yet while uploading, "waiting" while its upload waits in the outbox
 * for the network, "error" after a failed upload, the server's once stored.
 */
export type MediaState = 'uploading' | 'waiting' | 'failed' | 'uploaded';

export const FAILED_URL = 'error';
export const WAITING_URL = 'waiting';

export function mediaState(media: Media): MediaState {
  if (media.url === '') return 'uploading';
  if (media.url === WAITING_URL) return 'waiting';
  return media.url === FAILED_URL ? 'failed' : 'uploaded';
}

/** The entry waits for the network; false when the term has no such entry any more. */
export function markWaiting(term: Term, mediaId: string): boolean {
  const index = term.media.findIndex((media) => media.id === mediaId);
  if (index === -1) return false;
  term.media[index] = { ...term.media[index], url: WAITING_URL };
  return true;
}

/** A failed upload that never reached the server: it is worth sending again once the network is back. */
export function failedForNetwork(result: UploadResult): boolean {
  const data = result.data as { kind?: unknown } | null;
  return !result.success && typeof data === 'object' && data !== null && (data.kind === 'cannot-connect' || data.kind === 'timeout');
}

/** A fresh entry for a picked picture: a new id, no address yet, so it shows as uploading. */
export const newMedia = (picture: Pick<PickedImage, 'name' | 'mimeType'>): Media =>
  TemplatesUtils.formatMedia({ name: picture.name, mime_type: picture.mimeType });

export interface UploadResult {
  success: boolean;
  data: unknown;
  extra?: unknown;
}

/**
 * Puts an upload's outcome into the entry it is tagged with: the server's record on success, else
 * the failed mark with `failedName` shown in its place. False when the term has no such entry (it
 * was removed, or the term was replaced), so nothing changes.
 */
export function applyUploadResult(term: Term, result: UploadResult, failedName: string): boolean {
  const index = term.media.findIndex((media) => media.id === result.extra);
  if (index === -1) return false;
  if (result.success) {
    term.media[index] = TemplatesUtils.formatMedia(result.data as WireInput);
  } else {
    // A new record, not a changed one: rows are redrawn when their record changes.
    term.media[index] = { ...term.media[index], url: FAILED_URL, name: failedName };
  }
  return true;
}

export function removeMedia(term: Term, mediaId: string): boolean {
  const before = term.media.length;
  term.media = term.media.filter((media) => media.id !== mediaId);
  return term.media.length !== before;
}

/**
 * What saving must ask first: about pictures still uploading, else about failed ones, else nothing.
 * A picture waiting for the network is kept on the device and reaches the server before the save
 * that shows it, so it asks nothing.
 */
export type SaveCheck = 'uploading' | 'failed' | 'ready';

export function saveCheck(term: Term): SaveCheck {
  const states = term.media.map(mediaState);
  if (states.includes('uploading')) return 'uploading';
  return states.includes('failed') ? 'failed' : 'ready';
}

/** Saving after either question drops every picture that is neither on the server nor waiting for it. */
export function keepOnlyUploaded(term: Term): void {
  term.media = term.media.filter((media) => mediaState(media) === 'uploaded' || mediaState(media) === 'waiting');
}
