import type { Agreement } from '@pactwise/model';

import { payloadTooLarge } from '../errors';

// What one draft and one document may ask of the server. Each limit is checked before any work is
// queued, and an answer over a limit names the limit, so the user knows what to take out.

export type DocumentLimits = { maxTerms: number; maxPictures: number; maxPictureBytes: number };

/** A draft's template in its wire form, as far as terms are concerned. */
type WireTemplate = { sections?: ({ included_terms?: unknown[] | null; excluded_terms?: unknown[] | null } | null)[] | null };

const MIB = 1024 * 1024;
const counted = (count: number, noun: string) => `${count} ${noun}${count === 1 ? '' : 's'}`;
const sizeText = (bytes: number) => (bytes % MIB === 0 ? `${bytes / MIB} MiB` : `${bytes} bytes`);

/** Terms of a template as the app sends it: those in the agreement and those left out of it. */
export function wireTermCount(template: WireTemplate): number {
  return (template.sections ?? []).reduce(
    (sum, section) => sum + (section?.included_terms?.length ?? 0) + (section?.excluded_terms?.length ?? 0),
    0,
  );
}

export function agreementTermCount(agreement: Agreement): number {
  return agreement.sections.reduce((sum, section) => sum + section.includedTerms.length + section.excludedTerms.length, 0);
}

export function checkTermCount(count: number, max: number): void {
  if (count > max) throw payloadTooLarge(`A draft can hold at most ${counted(max, 'term')} (this one has ${count})`, 'TOO_MANY_TERMS');
}

export function checkPictures(count: number, bytes: number, limits: Pick<DocumentLimits, 'maxPictures' | 'maxPictureBytes'>): void {
  if (count > limits.maxPictures) {
    throw payloadTooLarge(`A document can hold at most ${counted(limits.maxPictures, 'picture')} (this one has ${count})`, 'TOO_MANY_PICTURES');
  }
  if (bytes > limits.maxPictureBytes) {
    throw payloadTooLarge(
      `The pictures of a document can take at most ${sizeText(limits.maxPictureBytes)} together (these take ${sizeText(bytes)})`,
      'PICTURES_TOO_LARGE',
    );
  }
}
