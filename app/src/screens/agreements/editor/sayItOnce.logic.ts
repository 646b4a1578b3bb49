import {
  type Agreement,
  type AgreementFillAmbiguity,
  type AgreementFillLanguage,
  type AgreementFillReply,
  type AppliedFill,
  applyAgreementFills,
  type FieldFill,
  fieldKey,
  undoFills,
} from '@pactwise/model';

// "Say it once": one sentence about the whole agreement fills the blanks it names. Everything one
// sentence filled is one utterance, taken back by one Undo; the blanks stay marked as filled for
// the user until they accept them or open the term.

/** The language the server reads the sentence in: the agreement's own. */
export const fillLanguageOf = (agreement: Pick<Agreement, 'language'>): AgreementFillLanguage =>
  agreement.language.toLowerCase().startsWith('lt') ? 'lt-LT' : 'en-US';

const isText = (value: unknown): value is string => typeof value === 'string';
const isObject = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object';

/** The server's answer, or null when it is not one: a body of another shape fills nothing. */
export function readFillReply(data: unknown): AgreementFillReply | null {
  if (!isObject(data) || !Array.isArray(data.fills)) return null;
  const fills = data.fills.filter(
    (fill): fill is AgreementFillReply['fills'][number] =>
      isObject(fill) && isText(fill.term_id) && typeof fill.position_id === 'number' && isText(fill.value),
  );
  const ambiguous = (Array.isArray(data.ambiguous) ? data.ambiguous : []).filter(
    (entry): entry is AgreementFillAmbiguity =>
      isObject(entry) &&
      isText(entry.text) &&
      Array.isArray(entry.candidates) &&
      entry.candidates.every((c) => isObject(c) && isText(c.term_id) && typeof c.position_id === 'number' && isText(c.placeholder)),
  );
  const unmatched = (Array.isArray(data.unmatched) ? data.unmatched : []).filter(isText);
  return { fills, unmatched, ambiguous };
}

export const fieldFillsOf = (reply: AgreementFillReply): FieldFill[] =>
  reply.fills.map((fill) => ({ termId: fill.term_id, positionId: fill.position_id, value: fill.value }));

/** The blanks one sentence filled, taken back together. */
export type Utterance = { applied: AppliedFill[] };

/** Adds a reply's fills to the utterance (an answer about an ambiguous party joins the sentence it came from). */
export function fillFromReply(agreement: Agreement, utterance: Utterance | null, reply: AgreementFillReply): Utterance {
  const applied = applyAgreementFills(agreement, fieldFillsOf(reply));
  return { applied: [...(utterance?.applied ?? []), ...applied] };
}

/** Undo of the whole utterance; the blanks the user changed since keep their change. True when anything changed. */
export const undoUtterance = (agreement: Agreement, utterance: Utterance): boolean => undoFills(agreement, utterance.applied) > 0;

/**
 * The agreement as sent to settle an ambiguous party: the terms of the other candidates left out,
 * so the sentence names one party of that kind only. The working record is not changed.
 */
export function agreementForCandidate(agreement: Agreement, ambiguity: AgreementFillAmbiguity, chosen: number): Agreement {
  const chosenTerm = ambiguity.candidates[chosen]?.term_id;
  const others = new Set(ambiguity.candidates.map((c) => c.term_id).filter((id) => id !== chosenTerm));
  return {
    ...agreement,
    sections: agreement.sections.map((section) => ({
      ...section,
      includedTerms: section.includedTerms.filter((term) => !others.has(term.id)),
    })),
  };
}

/** The marks after a change: `added` marked, `cleared` not, the rest as they were. */
export function changedMarks(marks: readonly string[], added: readonly AppliedFill[], cleared: readonly AppliedFill[] = []): string[] {
  const gone = new Set(cleared.map(fieldKey));
  const next = marks.filter((key) => !gone.has(key));
  for (const key of added.map(fieldKey)) if (!next.includes(key)) next.push(key);
  return next;
}

/** The terms holding marked blanks. */
const termOfKey = (key: string) => key.slice(0, key.lastIndexOf('#'));

export const markedTermIds = (marks: readonly string[]): Set<string> => new Set(marks.map(termOfKey));

/** The marks without a term's blanks: opening the term is looking at them. */
export const marksWithoutTerm = (marks: readonly string[], termId: string): string[] =>
  marks.filter((key) => termOfKey(key) !== termId);
