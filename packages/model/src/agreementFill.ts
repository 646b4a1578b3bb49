import type { DraftAgreementWire } from './wire';

// "Say it once": one free sentence, and the blanks of the agreement it names filled from it. The
// app sends the agreement as it holds it (the draft form), so the server needs no stored draft.

export const AGREEMENT_FILL_LANGUAGES = ['en-US', 'lt-LT'] as const;
export type AgreementFillLanguage = (typeof AGREEMENT_FILL_LANGUAGES)[number];

/** Longest sentence the server reads; dictation of a paragraph stays far below it. */
export const AGREEMENT_FILL_TEXT_MAX_LENGTH = 2000;

/** Body of `POST /api/v1/agreement_fill`. */
export type AgreementFillRequest = {
  text: string;
  language: AgreementFillLanguage;
  agreement: DraftAgreementWire;
};

/** One blank to fill: the term by its id, the blank by its position, and the text to put there. */
export type AgreementFill = { term_id: string; position_id: number; value: string };

/**
 * A party the sentence names whose role the agreement holds twice ("the party" where there is a
 * first and a second party): nothing was filled for it, so the app can ask which one is meant.
 */
export type AgreementFillAmbiguity = {
  /** The words of the sentence that named it ("the party is UAB „Ratas“"). */
  text: string;
  /** What was said of the party, one entry per kind of field ("name", "code", "address"). */
  kinds: string[];
  /** The blanks it could go to, each party's blank of the first kind named. */
  candidates: { term_id: string; position_id: number; placeholder: string }[];
};

/** Answer of `POST /api/v1/agreement_fill`. */
export type AgreementFillReply = {
  fills: AgreementFill[];
  /** Pieces of the sentence that were understood as nothing the agreement has an unfilled blank for. */
  unmatched: string[];
  ambiguous: AgreementFillAmbiguity[];
};
