import { type Term, textWithChoicesSettled } from '@pactwise/model';

// What a term prints as, in pieces: its own words, what the user entered, and the blanks left for a
// pen. A slot still holding its hint is a blank however the term was saved: the hint is a note to
// the user, never a word of the agreement.

/** `filled`: what the user entered (or the date of signing), which is never cut into lines at its commas. */
export type Piece = { text: string; blank?: true; filled?: true };

const SLOT = '%s';

// Hints the templates give the signing date's slots; an unfilled one takes the date of signing.
const SIGNING_DATE_HINTS = new Set(['[date of signing]', '[pasirašymo data]']);

/** A line to fill in by hand, long enough for a name or a date written out. */
export const BLANK_LINE = '_'.repeat(20);

function slot(text: string, hint: string, signingDate: string): Piece {
  const unfilled = text.trim() === '' || text === hint;
  if (!unfilled) return { text, filled: true };
  if (SIGNING_DATE_HINTS.has(hint.trim().toLowerCase())) return { text: signingDate, filled: true };
  return { text: BLANK_LINE, blank: true };
}

// A date written out in Lithuanian ends with "d.", and the sentence may close right after it.
function withoutDoubleStops(pieces: Piece[]): Piece[] {
  return pieces.map((piece, i) =>
    i > 0 && pieces[i - 1].text.endsWith('.') && piece.text.startsWith('.') ? { ...piece, text: piece.text.slice(1) } : piece,
  );
}

/**
 * The term's paragraph as pieces; the same layout the editor shows, with blanks for unfilled slots
 * and each either/or wording ("personal ID or company number") in the one form that what the user
 * filled in settles.
 */
export function termPieces(term: Term, signingDate: string): Piece[] {
  return withoutDoubleStops(laidPieces(term, signingDate));
}

function laidPieces(term: Term, signingDate: string): Piece[] {
  const segments = textWithChoicesSettled(term).split(SLOT);
  if (term.parts.length > 0) {
    // Segments beyond the last part are not shown, as in the editor.
    return [
      { text: segments[0] },
      ...term.parts.flatMap((part, i) => [slot(part.text, part.textPlaceholder, signingDate), { text: segments[i + 1] ?? '' }]),
    ];
  }
  if (term.manuallyEnteredTextPlaceholder !== '') {
    const [before, after] = segments;
    const pieces = [{ text: before }, slot(term.manuallyEnteredText, term.manuallyEnteredTextPlaceholder, signingDate)];
    return after ? [...pieces, { text: after }] : pieces;
  }
  return [{ text: segments.join(SLOT) }];
}
