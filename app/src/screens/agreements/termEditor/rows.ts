import { type Term, type TermRow, TermsUtils } from '@pactwise/model';

const { TYPE } = TermsUtils;

export const suggestionsKey = (term: Term) => `${term.id}-recommendations`;

/** The key of a field input in the focus registry: the term, then the part's position from 0. */
export const inputKey = (term: Term, index: number) => `${term.id}-input-${index}`;

/** The voice body's rows: everything up to the suggestions header, the suggestions only while shown. */
export function voiceRows(term: Term, suggestionsShown: boolean): TermRow[] {
  const rows = TermsUtils.toList(term);
  return suggestionsShown ? rows : rows.filter((row) => row.type !== TYPE.RECOMMENDATION);
}

export function voiceRowKey(row: TermRow, term: Term): string {
  switch (row.type) {
    case TYPE.RECORD_BUTTON:
      return 'record-button';
    case TYPE.RECOMMENDATIONS_HEADER:
      return suggestionsKey(term);
    default:
      return row.data.id;
  }
}
