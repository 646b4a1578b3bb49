// The agreement's name as the mail shows it: the user's own wording, only without what a subject
// line or a plain text must not carry (line breaks, other control and invisible format
// characters, which could also reorder what the reader sees), and of a length a subject can hold.

const MAX_CHARACTERS = 120;
const UNSHOWABLE_OR_BLANK = /[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}\s]+/gu;

/** The name cleaned for a mail's subject and text; the fallback when nothing showable is left. */
export function mailName(name: string, fallback: string): string {
  const cleaned = name.normalize('NFC').replace(UNSHOWABLE_OR_BLANK, ' ').trim();
  // Cut between characters, never inside a surrogate pair.
  const bounded = Array.from(cleaned).slice(0, MAX_CHARACTERS).join('').trimEnd();
  return bounded === '' ? fallback : bounded;
}
