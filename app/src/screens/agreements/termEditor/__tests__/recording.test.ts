/*
 * Checks how recognised speech gets into a term's text and what the editor does around a
 * recording. Partial results live in `voiceEnteredText` and are replaced by the next one, while a
 * final result is joined to `manuallyEnteredText` and empties the pending part. The remaining
 * cases cover the text remembered at the first stop, the step chosen by microphone permission, and
 * what follows when listening ends without the user stopping it.
 */
import { TermsUtils } from '@pactwise/model';

import {
  applyRecognition,
  commitPendingDictation,
  joinDictation,
  listeningEndedAlert,
  rememberRequestedText,
  startOutcome,
} from '../recording';
import { voiceTerm } from './fixtures';

describe('recognised speech', () => {
  it('shows partial text after the typed text and joins each final to it', () => {
    const term = voiceTerm();
    // Without `content: true` a result is partial, so the typed text stays empty. The capital
    // comes from nothing being typed before it.
    applyRecognition(term, { text: 'ab' });
    expect(term.manuallyEnteredText).toBe('');
    expect(term.voiceEnteredText).toBe('Ab');

    applyRecognition(term, { text: 'abc', content: true });
    // The typed text is now 'Abc', with no sentence end, so 'de' follows after one blank and in
    // lower case.
    applyRecognition(term, { text: 'de', content: false });
    expect(TermsUtils.getComboText(term)).toBe('Abc de');
    expect(term.manuallyEnteredText).toBe('Abc');

    applyRecognition(term, { text: 'def', content: true });
    expect(term.manuallyEnteredText).toBe('Abc def');
    expect(term.voiceEnteredText).toBe('');
  });

  // The text before decides both the blank and the capital: one blank between words whichever side
  // brings it, none before punctuation or after a line break, and a capital at the start, after a
  // sentence end or on a new line.
  it.each([
    ['nothing typed: a capital', '', 'two chairs', 'Two chairs'],
    ['only blanks typed', '  ', 'two chairs', 'Two chairs'],
    ['after words: one blank, no capital', 'Two chairs', 'and a table', 'Two chairs and a table'],
    ['a phone gives no blank', 'Two chairs', 'and', 'Two chairs and'],
    ['a browser gives a leading blank', 'Two chairs', ' and a table', 'Two chairs and a table'],
    ['the typed text ends in a blank', 'Two chairs ', 'and', 'Two chairs and'],
    ['after a full stop: a capital', 'Two chairs.', 'the price is fixed', 'Two chairs. The price is fixed'],
    ['after a question mark and a blank', 'Agreed? ', 'yes', 'Agreed? Yes'],
    ['after a closing quote', 'He said "done."', 'then', 'He said "done." Then'],
    ['on a new line', 'Two chairs\n', 'one table', 'Two chairs\nOne table'],
    ['Lithuanian letters', 'Kaina sutarta.', 'ąžuolinis stalas', 'Kaina sutarta. Ąžuolinis stalas'],
    ['a decimal point is no sentence end', 'Price 2.5', 'euros', 'Price 2.5 euros'],
    ['punctuation heard takes no blank', 'A sofa', ', all in good condition', 'A sofa, all in good condition'],
    ['nothing heard', 'Two chairs', '  ', 'Two chairs'],
  ])('%s', (_case, typed, heard, joined) => {
    expect(joinDictation(typed, heard)).toBe(joined);
  });

  it('shows a partial as it will join', () => {
    const term = voiceTerm({ manually_entered_text: 'Two chairs.' });
    applyRecognition(term, { text: ' the price' });
    // The leading blank of ' the price' is not doubled, and the capital already shows, so the text
    // does not jump when the final arrives.
    expect(TermsUtils.getComboText(term)).toBe('Two chairs. The price');
  });
});

describe('the text first asked about', () => {
  it('takes the typed text of the first stop and keeps it across later stops', () => {
    const term = voiceTerm({ manually_entered_text: 'first' });
    expect(rememberRequestedText(term)).toBe(true);
    term.manuallyEnteredText = 'first and more';
    // False means a text was already remembered, so the longer text of the second stop does not
    // replace 'first'.
    expect(rememberRequestedText(term)).toBe(false);
    expect(term.originallyRequestedText).toBe('first');
  });
});

describe('"Start recording" by the microphone permission', () => {
  it.each([
    ['unavailable', 'unavailableAlert'],
    ['denied', 'askPermission'],
    ['blocked', 'blockedAlert'],
    ['granted', 'startRecording'],
  ] as const)('%s leads to %s', (status, outcome) => {
    expect(startOutcome(status)).toBe(outcome);
  });
});

describe('listening that ended by itself', () => {
  it('puts pending dictation into the typed text once, and leaves a term without any as it is', () => {
    const term = voiceTerm({ manually_entered_text: 'Keys' });
    applyRecognition(term, { text: ' and a remote' });
    expect(commitPendingDictation(term)).toBe(true);
    // The first call emptied the pending text, so a second one cannot join the same words twice.
    expect(commitPendingDictation(term)).toBe(false);
    expect(term.manuallyEnteredText).toBe('Keys and a remote');
    expect(term.voiceEnteredText).toBe('');
  });

  // Only the two errors about permission lead to an alert; other errors, or none, end the
  // listening without one.
  it.each([
    [{ error: 'not-allowed' }, 'blockedAlert'],
    [{ error: 'service-not-allowed' }, 'blockedAlert'],
    [{ error: 'audio-capture' }, null],
    [{ error: 'start-failed' }, null],
    [{}, null],
  ] as const)('%o shows %s', (event, alert) => {
    expect(listeningEndedAlert(event)).toBe(alert);
  });
});
