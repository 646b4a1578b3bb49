/**
 * One recognised piece of speech: the text of the utterance under way as recognised so far, or,
 * with `content` set, its complete text, to be committed to what the user typed.
 */
export interface TextRecognizedEvent {
  text: string;
  content?: boolean;
}

export type TextRecognizedListener = (event: TextRecognizedEvent) => void;

/** Listening ended without `stop`: the recogniser gave up, and listens again only after the next `start`. */
export interface ListeningEndedEvent {
  /** The error that ended it, such as "not-allowed" or "audio-capture"; absent when nothing was heard for too long. */
  error?: string;
}

export type ListeningEndedListener = (event: ListeningEndedEvent) => void;

/** The speech recogniser as the term editor uses it. */
export interface SpeechToTextService {
  /** A language tag such as "en-US", used from the next `start` on. */
  setLanguage(language: string): void;
  /** Listens to the microphone until `stop`, reporting speech to the listener. */
  start(): void;
  /** Ends listening; harmless when not listening. Text still being recognised may arrive after it. */
  stop(): void;
  /** The one listener; a new one replaces the old. */
  setOnTextRecognizedListener(listener: TextRecognizedListener): void;
  /**
   * Removes the listener. Given one, removes it only if it is still the registered one, so a screen
   * going away after the next one has registered leaves that one in place.
   */
  removeOnTextRecognizedListener(listener?: TextRecognizedListener): void;
  /** The one listener told when listening ends by itself; a new one replaces the old. */
  setOnListeningEndedListener(listener: ListeningEndedListener): void;
  /** Removes it, as `removeOnTextRecognizedListener` does. */
  removeOnListeningEndedListener(listener?: ListeningEndedListener): void;
}
