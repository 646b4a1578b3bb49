import { debugLog } from '#/core/log';

import { speechRecognition } from './speechRecognitionModule';
import { createSpeechToText, type RecognitionEngine, type SessionCallbacks } from './speechToText.shared';

export type * from './speechToText.shared';

type Module = NonNullable<typeof speechRecognition>;

/** The recogniser is one object for the whole app: its events go to the session under way. */
function phoneEngine(module: Module): RecognitionEngine {
  let current: SessionCallbacks | null = null;
  let subscribed = false;
  const subscribe = () => {
    if (subscribed) return;
    subscribed = true;
    module.addListener('result', (event) =>
      current?.onText({ text: event.results[0]?.transcript ?? '', content: event.isFinal }),
    );
    module.addListener('error', (event) => current?.onError(event.error));
    module.addListener('end', () => {
      const ended = current;
      current = null;
      ended?.onEnd();
    });
  };
  return {
    begin: (language, callbacks) => {
      subscribe();
      current = callbacks;
      module.start({ lang: language, interimResults: true, continuous: true });
      return { stop: () => module.stop() };
    },
  };
}

const unavailable: RecognitionEngine = { begin: () => null };

export const SpeechToText = createSpeechToText(speechRecognition ? phoneEngine(speechRecognition) : unavailable, debugLog);
