import type { Term, TermRow } from './records';
import { recommendationRows } from './rows';
import { getComboText, isField, isStatic, isVoice } from './termKinds';
import { fieldRuns, type LaidRun, voiceDisplaySlot, voiceRuns } from './termRuns';
import { toText } from './termText';

/** The three styles a screen chooses; generic so the app passes its styles and the server plain markers. */
export type TermStyles<S> = {
  textStyles: S;
  textStylesSaved: S;
  textStylesPlaceholder: S;
};

/** A run without a style of its own takes the paragraph's style. */
export type StyledRun<S> = { key: string; text: string; style?: S };

export type StyledParagraph<S> = { style: S; runs: StyledRun<S>[] };

const TYPE = {
  RECORD_BUTTON: 'RECORD_BUTTON',
  TERM: 'TERM',
  ATTACHMENT: 'ATTACHMENT',
  RECOMMENDATIONS_HEADER: 'RECOMMENDATIONS_HEADER',
  RECOMMENDATION: 'RECOMMENDATION',
} as const;

function styleRuns<S>(runs: LaidRun[], styles: TermStyles<S>): StyledParagraph<S> {
  return {
    style: styles.textStyles,
    runs: runs.map(({ key, text, tone }) =>
      tone === undefined
        ? { key, text }
        : { key, text, style: tone === 'saved' ? styles.textStylesSaved : styles.textStylesPlaceholder },
    ),
  };
}

/** Lays a field term's text out as styled runs: filled parts in the saved style, unfilled ones in the placeholder style. */
function formatFieldText<S>(term: Term, styles: TermStyles<S>): StyledParagraph<S> {
  return styleRuns(fieldRuns(term), styles);
}

/** Lays a voice term's text out as styled runs, as `formatFieldText` does. */
function formatVoiceText<S>(term: Term, styles: TermStyles<S>): StyledParagraph<S> {
  return styleRuns(voiceRuns(term, voiceDisplaySlot(term)), styles);
}

/** The term editor edits a copy, so nothing it changes may be shared with the agreement's term. */
function copy(term: Term): Term {
  return {
    ...term,
    parts: term.parts.map((part) => ({ ...part })),
    media: term.media.map((media) => ({ ...media })),
    recommendations: term.recommendations.map(copy),
  };
}

/** Every row of the term editor, whatever the term's kind; the editor decides how each is drawn. */
function toList(term: Term): TermRow[] {
  return [
    { type: TYPE.RECORD_BUTTON },
    { type: TYPE.TERM, data: term },
    ...term.media.map((media) => ({ type: TYPE.ATTACHMENT, data: media })),
    ...recommendationRows(term, term.recommendations),
  ];
}

export const TermsUtils = {
  isField,
  isVoice,
  isStatic,
  copy,
  getComboText,
  formatFieldText,
  formatVoiceText,
  toText,
  toList,
  TYPE,
};
