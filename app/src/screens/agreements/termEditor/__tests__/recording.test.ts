import { TermsUtils } from '@pactwise/model';

import { applyRecognition, commitPendingDictation, listeningEndedAlert, rememberRequestedText, startOutcome } from '../recording';
import { voiceTerm } from './fixtures';

describe('recognised speech', () => {
  it('shows partial text after the typed text and commits each final exactly as received', () => {
    const term = voiceTerm();
    applyRecognition(term, { text: 'ab' });
    expect(term.manuallyEnteredText).toBe('');
    expect(term.voiceEnteredText).toBe('ab');

    applyRecognition(term, { text: 'abc', content: true });
    applyRecognition(term, { text: 'de', content: false });
    expect(TermsUtils.getComboText(term)).toBe('abc de');
    expect(term.manuallyEnteredText).toBe('abc');

    applyRecognition(term, { text: 'def', content: true });
    expect(term.manuallyEnteredText).toBe('abcdef');
    expect(term.voiceEnteredText).toBe('');
  });

  it('appends dictation to what the user typed before', () => {
    const term = voiceTerm({ manually_entered_text: 'Two chairs' });
    applyRecognition(term, { text: ' and a table', content: true });
    expect(term.manuallyEnteredText).toBe('Two chairs and a table');
  });
});

describe('the text first asked about', () => {
  it('takes the typed text of the first stop and keeps it across later stops', () => {
    const term = voiceTerm({ manually_entered_text: 'first' });
    expect(rememberRequestedText(term)).toBe(true);
    term.manuallyEnteredText = 'first and more';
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
    expect(commitPendingDictation(term)).toBe(false);
    expect(term.manuallyEnteredText).toBe('Keys and a remote');
    expect(term.voiceEnteredText).toBe('');
  });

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
