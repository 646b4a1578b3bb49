/**
 * Lower-case with diacritics removed, so "Užstatas", "uzstatas" and "UŽSTATAS" read alike. The
 * Lithuanian letters all decompose into a base letter and a combining mark, as do the Latin ones.
 */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}+/gu, '').toLowerCase();
}

/** Words of a folded text: runs of letters and digits; "%s" slots and punctuation fall away. */
export function wordsOf(folded: string): string[] {
  return folded.replace(/%s/g, ' ').match(/[\p{L}\p{N}]+/gu) ?? [];
}
