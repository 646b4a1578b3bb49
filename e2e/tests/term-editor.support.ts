// What the term editor's browser tests share: the browser's speech recogniser faked at its edge, and
// real pictures made on the spot.
import { encodePng } from '@pactwise/test-fixtures';
import type { Page } from 'playwright-core';

/**
 * Installed before the app loads: a `SpeechRecognition` that hears what the test says through
 * `window.__speech`, and the microphone as the page's address asks for (`?mic=`): "granted" (the
 * default, with the context's permission), "prompt" (a request grants it), "blocked", or "none" (a
 * browser without speech recognition).
 */
export function fakeSpeechAndMicrophone(): void {
  type Item = { transcript: string; isFinal: boolean };
  type Handler = ((event: unknown) => void) | null;
  const mic = new URLSearchParams(location.search).get('mic') ?? 'granted';
  const scope = window as unknown as Record<string, unknown>;
  if (mic === 'none') {
    delete scope.SpeechRecognition;
    delete scope.webkitSpeechRecognition;
    return;
  }

  const control = {
    sessions: [] as FakeRecognition[],
    microphoneRequests: 0,
    get listening(): FakeRecognition | undefined {
      return control.sessions.find((session) => session.running);
    },
    /** The recogniser heard `text` so far; `final` completes the utterance. */
    say(text: string, final: boolean): boolean {
      const session = control.listening;
      if (!session) return false;
      const last = session.items[session.items.length - 1];
      if (last && !last.isFinal) {
        last.transcript = text;
        last.isFinal = final;
      } else {
        session.items.push({ transcript: text, isFinal: final });
      }
      session.report();
      return true;
    },
  };

  class FakeRecognition {
    lang = '';
    continuous = false;
    interimResults = false;
    maxAlternatives = 1;
    onresult: Handler = null;
    onerror: Handler = null;
    onend: Handler = null;
    items: Item[] = [];
    running = false;
    start(): void {
      if (this.running) throw new Error('InvalidStateError: already started');
      this.running = true;
      control.sessions.push(this);
    }
    /** As a browser does: what was heard so far becomes final, then the session ends. */
    stop(): void {
      if (!this.running) return;
      this.running = false;
      const last = this.items[this.items.length - 1];
      if (last && !last.isFinal) {
        last.isFinal = true;
        this.report();
      }
      setTimeout(() => this.onend?.({}), 0);
    }
    abort(): void {
      this.running = false;
      setTimeout(() => this.onend?.({}), 0);
    }
    report(): void {
      const results = this.items.map((item) => Object.assign([{ transcript: item.transcript, confidence: 0.9 }], { isFinal: item.isFinal }));
      this.onresult?.({ results, resultIndex: 0 });
    }
  }
  scope.SpeechRecognition = FakeRecognition;
  scope.webkitSpeechRecognition = FakeRecognition;
  scope.__speech = control;

  if (mic === 'granted') return;
  let state = mic === 'blocked' ? 'denied' : 'prompt';
  const query = navigator.permissions.query.bind(navigator.permissions);
  navigator.permissions.query = ((descriptor: PermissionDescriptor) =>
    descriptor.name === ('microphone' as PermissionName)
      ? Promise.resolve({ state, name: 'microphone', onchange: null } as unknown as PermissionStatus)
      : query(descriptor)) as typeof navigator.permissions.query;
  navigator.mediaDevices.getUserMedia = async () => {
    control.microphoneRequests += 1;
    if (state === 'denied') throw new DOMException('Permission denied', 'NotAllowedError');
    state = 'granted';
    return new MediaStream();
  };
}

type SpeechControl = { say(text: string, final: boolean): boolean; sessions: { lang: string }[]; microphoneRequests: number };

/** The user says `text`; with `final` the recogniser completes the utterance. */
export async function speak(page: Page, text: string, final: boolean): Promise<void> {
  const heard = await page.evaluate(
    ([words, complete]) => (window as unknown as { __speech: SpeechControl }).__speech.say(words, complete),
    [text, final] as const,
  );
  if (!heard) throw new Error(`nobody was listening for "${text}"`);
}

export function speechState(page: Page): Promise<{ sessions: number; languages: string[]; microphoneRequests: number }> {
  return page.evaluate(() => {
    const speech = (window as unknown as { __speech: SpeechControl }).__speech;
    return {
      sessions: speech.sessions.length,
      languages: speech.sessions.map((session) => session.lang),
      microphoneRequests: speech.microphoneRequests,
    };
  });
}

// ---- pictures ----

export interface PictureFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A real PNG wider than the app uploads. */
export function widePng(name: string, width = 1600, height = 900): PictureFile {
  return {
    name,
    mimeType: 'image/png',
    buffer: encodePng(width, height, (x, y) => [(x * 255) / width, (y * 255) / height, 128]),
  };
}

/** A real JPEG drawn and encoded by the browser itself. */
export async function jpegFrom(page: Page, name: string, width: number, height: number): Promise<PictureFile> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#67c972');
      gradient.addColorStop(1, '#0645ad');
      context.fillStyle = gradient;
      context.fillRect(0, 0, w, h);
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
    },
    [width, height] as const,
  );
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

/** A file that calls itself a picture and is not one. */
export const notAPicture = (name: string): PictureFile => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from('these bytes are text, not a picture'),
});

/** The width of the picture at `url`, as the browser decodes it. */
export function pictureWidth(page: Page, url: string): Promise<number> {
  return page.evaluate(
    (address) =>
      new Promise<number>((resolve, reject) => {
        const image = new Image();
        image.onload = () => resolve(image.naturalWidth);
        image.onerror = () => reject(new Error(`${address} is not a picture`));
        image.src = address;
      }),
    url,
  );
}
