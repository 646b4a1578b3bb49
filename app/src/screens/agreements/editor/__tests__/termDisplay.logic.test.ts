/*
 * Checks the runs termRuns builds for a static term, and for one whose text is drawn twice because
 * it is both field and voice.
 */
import { term } from '#/screens/agreements/common/__tests__/fixtures';

import { termRuns } from '../termDisplay.logic';

const styles = { textStyles: 'text', textStylesSaved: 'saved', textStylesPlaceholder: 'placeholder' };

describe('a term row', () => {
  it('shows a static term as its text', () => {
    expect(termRuns(term('t', { text: 'Fixed.' }), styles)).toEqual([{ key: 't', text: 'Fixed.' }]);
  });

  it('shows a field and voice term as its field text followed by its voice text, with distinct keys', () => {
    const both = term('t', {
      text: 'Rent %s paid by %s.',
      parts: [{ position_id: 0, text: '500 EUR', text_placeholder: 'amount' }],
      manually_entered_text_placeholder: 'who',
    });
    const runs = termRuns(both, styles);
    // Each half walks the whole text, so 'Rent ' appears twice. '500 EUR' differs from its
    // placeholder and is styled as saved; no voice text was entered, so 'who' shows as a
    // placeholder.
    expect(runs.map((run) => [run.text, run.style])).toEqual([
      ['Rent ', undefined],
      ['500 EUR', 'saved'],
      [' paid by ', undefined],
      ['Rent ', undefined],
      ['who', 'placeholder'],
      [' paid by ', undefined],
    ]);
    expect(new Set(runs.map((run) => run.key)).size).toBe(runs.length);
  });
});
