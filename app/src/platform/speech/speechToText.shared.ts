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

/** What one recognition session reports to whoever started it. */
export interface SessionCallbacks {
  onText(event: TextRecognizedEvent): void;
  onError(code: string): void;
  /** The session is over, after `stop` or by itself (silence, a time limit, an error). */
  onEnd(): void;
}

/** A platform's recogniser: one session at a time, each from `begin` to its `onEnd`. */
export interface RecognitionEngine {
  /** Starts a session; null when this platform cannot recognise speech at all. */
  begin(language: string, callbacks: SessionCallbacks): { stop(): void } | null;
}

// Errors after which listening again cannot help until the user changes something.
const FATAL_ERRORS: ReadonlySet<string> = new Set([
  'not-allowed',
  'service-not-allowed',
  'language-not-supported',
  'audio-capture',
  'bad-grammar',
]);

/** Sessions that may end by themselves in a row without a word heard before the recogniser gives up. */
export const MAX_QUIET_RESTARTS = 3;

/** One registered listener; removing with a listener removes only that one, so a newer one stays. */
function listenerSlot<E>() {
  let current: ((event: E) => void) | null = null;
  return {
    tell: (event: E) => current?.(event),
    set: (next: (event: E) => void) => {
      current = next;
    },
    remove: (registered?: (event: E) => void) => {
      if (registered === undefined || registered === current) current = null;
    },
  };
}

/**
 * The recogniser behind `SpeechToText`. Recognisers end a session on their own after a pause or a
 * time limit; while the user has not pressed stop, a new session follows, so listening lasts until
 * `stop`. A session that is still ending when `start` comes is let finish (its last words still
 * arrive) and the new one begins after it. Words still partial when a session is over are reported
 * as final, since no session after it will complete them. Giving up without `stop` is reported too.
 */
export function createSpeechToText(engine: RecognitionEngine, log: (line: string) => void): SpeechToTextService {
  let language = 'en-US';
  const recognized = listenerSlot<TextRecognizedEvent>();
  const ended = listenerSlot<ListeningEndedEvent>();
  let wanted = false;
  // The session not yet over, told apart from earlier ones by identity, and how to stop it.
  let active: object | null = null;
  let stopActive: (() => void) | null = null;
  let quietRestarts = 0;

  const giveUp = (event: ListeningEndedEvent): void => {
    if (!wanted) return;
    wanted = false;
    ended.tell(event);
  };

  const launch = (): void => {
    const session = {};
    active = session;
    const finish = () => {
      if (active !== session) return false;
      active = null;
      stopActive = null;
      return true;
    };
    let pending = '';
    const completePending = () => {
      if (pending === '') return;
      const text = pending;
      pending = '';
      recognized.tell({ text, content: true });
    };
    let handle: { stop(): void } | null = null;
    try {
      handle = engine.begin(language, {
        onText: (event) => {
          quietRestarts = 0;
          pending = event.content ? '' : event.text;
          recognized.tell(event);
        },
        onError: (code) => {
          log(`speech recognition error: ${code}`);
          if (!FATAL_ERRORS.has(code) || !finish()) return;
          completePending();
          giveUp({ error: code });
        },
        onEnd: () => {
          completePending();
          if (!finish() || !wanted) return;
          if (quietRestarts >= MAX_QUIET_RESTARTS) {
            log('speech recognition stopped: nothing heard');
            giveUp({});
            return;
          }
          quietRestarts += 1;
          launch();
        },
      });
    } catch (error) {
      log(`speech recognition did not start: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (!handle) {
      if (finish()) giveUp({ error: 'start-failed' });
      return;
    }
    const started = handle;
    if (active === session) stopActive = () => started.stop();
  };

  return {
    setLanguage: (tag) => {
      language = tag;
    },
    start: () => {
      wanted = true;
      quietRestarts = 0;
      if (!active) launch();
    },
    stop: () => {
      wanted = false;
      stopActive?.();
    },
    setOnTextRecognizedListener: recognized.set,
    removeOnTextRecognizedListener: recognized.remove,
    setOnListeningEndedListener: ended.set,
    removeOnListeningEndedListener: ended.remove,
  };
}

/** One entry of a browser's recognition result list: its best alternative and whether it is final. */
export interface BrowserResult {
  isFinal: boolean;
  transcript: string;
}

/**
 * Turns a browser's result list into recognised-text events. The list grows through the session;
 * the first `committed` entries were already reported as final and are never reported again. Each
 * new final entry is one event of its own, in order; whatever follows the first entry that is not
 * final yet is the utterance under way, reported as one partial event.
 */
export function readBrowserResults(
  results: readonly BrowserResult[],
  committed: number,
): { events: TextRecognizedEvent[]; committed: number } {
  const events: TextRecognizedEvent[] = [];
  let next = committed;
  while (next < results.length && results[next].isFinal) {
    events.push({ text: results[next].transcript, content: true });
    next += 1;
  }
  if (next < results.length) {
    events.push({ text: results.slice(next).map((result) => result.transcript).join(''), content: false });
  }
  return { events, committed: next };
}
