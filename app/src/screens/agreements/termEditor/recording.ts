import type { Term } from '@pactwise/model';

import type { MicrophoneStatus } from '#/platform/permissions/microphonePermission';
import type { ListeningEndedEvent, TextRecognizedEvent } from '#/platform/speech/speechToText';

/** The record button. It never returns to "START" while the editor is open. */
export type RecordState = 'START' | 'RECORDING' | 'CONTINUE';

/** What a press of "Start recording" leads to, by the microphone permission's status. */
export type StartOutcome = 'unavailableAlert' | 'askPermission' | 'blockedAlert' | 'startRecording';

const outcomes: Record<MicrophoneStatus, StartOutcome> = {
  unavailable: 'unavailableAlert',
  denied: 'askPermission',
  blocked: 'blockedAlert',
  granted: 'startRecording',
};

export const startOutcome = (status: MicrophoneStatus): StartOutcome => outcomes[status];

// Recognisers report words without regard to what is already typed (phones without a leading blank,
// browsers sometimes with one) and in lower case; the words are fitted to the text they join.
const SENTENCE_END = /[.!?…]["'”»)]*\s*$|\n\s*$/u;

/** Whether words added after `typed` begin a sentence. */
const startsSentence = (typed: string) => typed.trim() === '' || SENTENCE_END.test(typed);

/** The heard words as they join `typed`: without outer blanks, with a capital where a sentence starts. */
export function fitDictation(typed: string, heard: string): string {
  const words = heard.trim();
  if (words === '' || !startsSentence(typed)) return words;
  return words.charAt(0).toLocaleUpperCase() + words.slice(1);
}

// Punctuation that closes what comes before it takes no blank in front.
const CLOSING = /^[,.;:!?…)\]}”»]/u;

/** `typed` with the heard words after it, one blank between. */
export function joinDictation(typed: string, heard: string): string {
  const words = fitDictation(typed, heard);
  if (words === '') return typed;
  if (typed.trim() === '') return words;
  return /\s$/u.test(typed) || CLOSING.test(words) ? typed + words : `${typed} ${words}`;
}

/**
 * Recognised speech in the working copy: a partial text is pending dictation, shown after the typed
 * text; a final one joins the typed text.
 */
export function applyRecognition(term: Term, event: TextRecognizedEvent): void {
  if (event.content) {
    term.manuallyEnteredText = joinDictation(term.manuallyEnteredText, event.text);
    term.voiceEnteredText = '';
  } else {
    term.voiceEnteredText = fitDictation(term.manuallyEnteredText, event.text);
  }
}

/** Words still pending dictation go to the typed text, as a final would put them. True when there were any. */
export function commitPendingDictation(term: Term): boolean {
  if (term.voiceEnteredText === '') return false;
  applyRecognition(term, { text: term.voiceEnteredText, content: true });
  return true;
}

// Errors that mean the microphone is not this app's to use until the user allows it.
const PERMISSION_ERRORS: ReadonlySet<string> = new Set(['not-allowed', 'service-not-allowed']);

/** What the user is shown when listening ended by itself: the blocked-microphone alert, or nothing. */
export const listeningEndedAlert = (event: ListeningEndedEvent): 'blockedAlert' | null =>
  event.error !== undefined && PERMISSION_ERRORS.has(event.error) ? 'blockedAlert' : null;

/** The typed text of the first stop is kept as the text first asked about; later stops keep it. True when set now. */
export function rememberRequestedText(term: Term): boolean {
  if (term.originallyRequestedText !== '') return false;
  term.originallyRequestedText = term.manuallyEnteredText;
  return true;
}
