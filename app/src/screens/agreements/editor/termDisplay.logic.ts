import { type StyledRun, type Term, type TermStyles, TermsUtils } from '@pactwise/model';

/**
 * The runs of a term's row: a static term's text as it is; otherwise its field text, then its
 * voice text, for a term that is both. Keys are prefixed by kind, as both kinds number from 0.
 */
export function termRuns<S>(term: Term, styles: TermStyles<S>): StyledRun<S>[] {
  if (TermsUtils.isStatic(term)) return [{ key: term.id, text: term.text }];
  const runs: StyledRun<S>[] = [];
  if (TermsUtils.isField(term)) {
    for (const run of TermsUtils.formatFieldText(term, styles).runs) runs.push({ ...run, key: `field-${run.key}` });
  }
  if (TermsUtils.isVoice(term)) {
    for (const run of TermsUtils.formatVoiceText(term, styles).runs) runs.push({ ...run, key: `voice-${run.key}` });
  }
  return runs;
}
