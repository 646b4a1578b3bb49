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

/**
 * Recognised speech in the working copy: a partial text is pending dictation, shown after the typed
 * text; a final one is appended to the typed text exactly as received, nothing put between.
 */
export function applyRecognition(term: Term, event: TextRecognizedEvent): void {
  if (event.content) {
    term.manuallyEnteredText += event.text;
    term.voiceEnteredText = '';
  } else {
    term.voiceEnteredText = event.text;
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
