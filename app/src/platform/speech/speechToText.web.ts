import { debugLog } from '#/core/log';

import { type BrowserRecognitionResultEvent,browserSpeechRecognition } from './browserSpeechRecognition';
import { type BrowserResult, createSpeechToText, readBrowserResults, type RecognitionEngine } from './speechToText.shared';

export type * from './speechToText.shared';

const resultsOf = (event: BrowserRecognitionResultEvent): BrowserResult[] =>
  Array.from(event.results, (result) => ({ isFinal: result.isFinal, transcript: result[0]?.transcript ?? '' }));

/** A fresh browser recogniser per session, so a session that is ending keeps its own handlers. */
const browserEngine: RecognitionEngine = {
  begin: (language, callbacks) => {
    const Recognition = browserSpeechRecognition();
    if (!Recognition) return null;
    const recognition = new Recognition();
    recognition.lang = language;
    recognition.continuous = true;
    recognition.interimResults = true;
    recognition.maxAlternatives = 1;
    let committed = 0;
    recognition.onresult = (event) => {
      const read = readBrowserResults(resultsOf(event), committed);
      committed = read.committed;
      for (const recognised of read.events) callbacks.onText(recognised);
    };
    recognition.onerror = (event) => callbacks.onError(event.error);
    recognition.onend = () => callbacks.onEnd();
    recognition.start();
    return { stop: () => recognition.stop() };
  },
};

export const SpeechToText = createSpeechToText(browserEngine, debugLog);
