/*
 * Drives the speech-to-text object through a fake engine, so a test decides when a session hears
 * text, fails or ends. The object turns one wish to listen into a chain of engine sessions, and
 * the tests pin down when it begins another, when it gives up and what its two listeners are told.
 * The last group checks the separate function that turns a browser's growing result list into text
 * events.
 */
import type { ListeningEndedEvent, TextRecognizedEvent } from '../speechToText.shared';
import {
  createSpeechToText,
  MAX_QUIET_RESTARTS,
  readBrowserResults,
  type RecognitionEngine,
  type SessionCallbacks,
} from '../speechToText.shared';

/** A recogniser that the test drives: each `begin` is a session the test ends when it likes. */
function fakeEngine() {
  // Kept in the order they began, so the length tells how many times the engine was asked to
  // listen.
  const sessions: { language: string; callbacks: SessionCallbacks; stopped: boolean }[] = [];
  const engine: RecognitionEngine = {
    begin: (language, callbacks) => {
      const session = { language, callbacks, stopped: false };
      sessions.push(session);
      // Only marks the session and does not call onEnd, so a test can still deliver text or errors
      // between the stop and the end.
      return { stop: () => void (session.stopped = true) };
    },
  };
  // A function, not a value, because a restart adds a session: after onEnd, last() may be a newer
  // one than before.
  return { engine, sessions, last: () => sessions[sessions.length - 1] };
}

function recogniser() {
  const fake = fakeEngine();
  const speech = createSpeechToText(fake.engine, () => undefined);
  const heard: TextRecognizedEvent[] = [];
  const ended: ListeningEndedEvent[] = [];
  speech.setOnTextRecognizedListener((event) => heard.push(event));
  speech.setOnListeningEndedListener((event) => ended.push(event));
  return { ...fake, speech, heard, ended };
}

describe('SpeechToText', () => {
  it('listens in the language set, until stop, across sessions the recogniser ends by itself', () => {
    const { speech, sessions, last, heard } = recogniser();
    speech.setLanguage('lt-LT');
    speech.start();
    // Text without content set counts as partial, so the onEnd below repeats 'labas' as final
    // before listening goes on. That is why it is heard twice.
    last().callbacks.onText({ text: 'labas' });
    last().callbacks.onEnd();
    expect(sessions).toHaveLength(2);
    expect(last().language).toBe('lt-LT');

    speech.stop();
    expect(last().stopped).toBe(true);
    // A stopped session may still deliver its last words; they reach the listener, but the end
    // that follows begins no new session.
    last().callbacks.onText({ text: ' rytas', content: true });
    last().callbacks.onEnd();
    expect(sessions).toHaveLength(2);
    expect(heard).toEqual([{ text: 'labas' }, { text: 'labas', content: true }, { text: ' rytas', content: true }]);
  });

  it('lets a stopping session finish before the next one starts', () => {
    const { speech, sessions, last } = recogniser();
    speech.start();
    speech.stop();
    speech.start();
    // The second start is only remembered while the first session is still stopping; that
    // session's onEnd is what begins the new one.
    expect(sessions).toHaveLength(1);
    last().callbacks.onEnd();
    expect(sessions).toHaveLength(2);
    expect(last().stopped).toBe(false);
  });

  it('gives up after an error that listening again cannot mend, and after sessions with nothing heard, and says so', () => {
    const denied = recogniser();
    denied.speech.start();
    denied.last().callbacks.onError('not-allowed');
    expect(denied.ended).toEqual([{ error: 'not-allowed' }]);
    // The end that follows a fatal error neither restarts listening nor reports a second time.
    denied.last().callbacks.onEnd();
    expect(denied.sessions).toHaveLength(1);
    expect(denied.ended).toHaveLength(1);
    // Giving up is not lasting: an explicit start listens again.
    denied.speech.start();
    expect(denied.sessions).toHaveLength(2);

    const quiet = recogniser();
    quiet.speech.start();
    // One pass for the first session and one for each restart. Were the limit 2, three sessions
    // would end and the third end would begin no other. The check before each onEnd shows that
    // 'no-speech' alone is not reported; the report comes with the last end, without an error.
    for (let i = 0; i <= MAX_QUIET_RESTARTS; i++) {
      quiet.last().callbacks.onError('no-speech');
      expect(quiet.ended).toEqual([]);
      quiet.last().callbacks.onEnd();
    }
    expect(quiet.sessions).toHaveLength(1 + MAX_QUIET_RESTARTS);
    expect(quiet.ended).toEqual([{}]);
  });

  it('does not report an end the user asked for, nor an error after it', () => {
    const { speech, last, ended } = recogniser();
    speech.start();
    speech.stop();
    last().callbacks.onError('not-allowed');
    last().callbacks.onEnd();
    expect(ended).toEqual([]);
  });

  it('reports a recogniser that cannot start as ended', () => {
    const ended: ListeningEndedEvent[] = [];
    const speech = createSpeechToText(
      {
        // A throw from begin must not escape start; it is reported under a fixed code, not with
        // the message thrown here.
        begin: () => {
          throw new Error('already started');
        },
      },
      () => undefined,
    );
    speech.setOnListeningEndedListener((event) => ended.push(event));
    speech.start();
    expect(ended).toEqual([{ error: 'start-failed' }]);
  });

  describe('words still partial when a session is over become final', () => {
    // Each row gives the way the session ends, the number of sessions begun by then, and what is
    // recorded after the final text.
    it.each([
      ['the recogniser ends it, before listening again', (s: SessionCallbacks) => s.onEnd(), 2, []],
      ['a fatal error ends it, before it is reported', (s: SessionCallbacks) => s.onError('audio-capture'), 1, ['ended']],
    ])('when %s', (_, end, sessionCount, after) => {
      const { speech, sessions, last } = recogniser();
      speech.start();
      last().callbacks.onText({ text: 'two', content: false });
      // A partial replaces the one before it, so only 'two chairs' becomes final, not 'two' as
      // well.
      last().callbacks.onText({ text: 'two chairs', content: false });
      // Both listeners write to one list, which shows the order between them. They are set after
      // the partials, so the list holds only what the ending causes.
      const order: string[] = [];
      speech.setOnTextRecognizedListener((event) => order.push(`${event.text}:${String(event.content)}`));
      speech.setOnListeningEndedListener(() => order.push('ended'));
      end(last().callbacks);
      expect(order).toEqual(['two chairs:true', ...after]);
      expect(sessions).toHaveLength(sessionCount);
    });

    it('after stop, once, only when no final came for them', () => {
      const { speech, last, heard } = recogniser();
      speech.start();
      last().callbacks.onText({ text: 'a lamp', content: false });
      // This final settles 'a lamp', leaving only ' and' to be made final at the end. The second
      // onEnd must add nothing; slice(2) skips the two 'a lamp' events.
      last().callbacks.onText({ text: 'a lamp', content: true });
      last().callbacks.onText({ text: ' and', content: false });
      speech.stop();
      last().callbacks.onEnd();
      last().callbacks.onEnd();
      expect(heard.slice(2)).toEqual([
        { text: ' and', content: false },
        { text: ' and', content: true },
      ]);

      speech.start();
      last().callbacks.onText({ text: 'gone', content: false });
      // An empty partial takes 'gone' back, so the end has nothing to make final and the empty
      // event stays the last one heard.
      last().callbacks.onText({ text: '', content: false });
      speech.stop();
      last().callbacks.onEnd();
      expect(heard.at(-1)).toEqual({ text: '', content: false });
    });
  });

  it('keeps a newer listener when an older screen removes its own', () => {
    const { speech, last, heard } = recogniser();
    const older = () => undefined;
    speech.setOnTextRecognizedListener(older);
    const newer = (event: TextRecognizedEvent) => heard.push(event);
    speech.setOnTextRecognizedListener(newer);
    // Removing a listener that is no longer the current one changes nothing; the call without an
    // argument further down removes whichever is set.
    speech.removeOnTextRecognizedListener(older);
    speech.start();
    last().callbacks.onText({ text: 'still heard' });
    speech.removeOnTextRecognizedListener();
    last().callbacks.onText({ text: 'not heard' });
    expect(heard).toEqual([{ text: 'still heard' }]);
  });

  it('stops wanting to listen when the platform has no recogniser', () => {
    // With null from begin there is no session to stop, so stop must cope without one.
    const speech = createSpeechToText({ begin: () => null }, () => undefined);
    expect(() => {
      speech.start();
      speech.stop();
    }).not.toThrow();
  });
});

describe("a browser's result list", () => {
  const interim = (transcript: string) => ({ isFinal: false, transcript });
  const final = (transcript: string) => ({ isFinal: true, transcript });

  it('reports each new final once, in order, then the rest as the utterance under way', () => {
    let read = readBrowserResults([interim('hel')], 0);
    expect(read.events).toEqual([{ text: 'hel', content: false }]);

    // The second argument is how many finals were already reported. Here it is 0, so both finals
    // come out one by one, and the two interims are joined into ' and more'. The next call starts
    // from 2 and reports only the third entry.
    read = readBrowserResults([final('hello'), final(' world'), interim(' and'), interim(' more')], read.committed);
    expect(read.events).toEqual([
      { text: 'hello', content: true },
      { text: ' world', content: true },
      { text: ' and more', content: false },
    ]);

    read = readBrowserResults([final('hello'), final(' world'), final(' and more')], read.committed);
    expect(read).toEqual({ events: [{ text: ' and more', content: true }], committed: 3 });
  });

  it('reports an utterance that was taken back as empty, so its partial text goes', () => {
    // The 1 passes over 'a', which was already reported. The empty interim still gives an event,
    // since without one the listener would keep showing the old partial text.
    expect(readBrowserResults([final('a'), interim('')], 1).events).toEqual([{ text: '', content: false }]);
  });
});
