/*
 * Checks the Android microphone permission logic against a fake port and the app's storage module.
 * What matters is the memory of a final refusal: the port's check only says granted or not, so
 * "blocked" has to come from what was stored. Calling started() again builds a new instance over
 * the same storage, which stands for a restart.
 */
import { storage } from '../../storage/storage';
import { androidMicrophone, type AndroidMicrophonePort, storedBlockedMemory } from '../androidMicrophone';

const rationale = { title: 'Access to microphone', message: 'Why', buttonPositive: 'OK' };

/** An Android phone whose permission dialog gives `answer`, and whose settings may grant it later. */
function phone(answer: Awaited<ReturnType<AndroidMicrophonePort['request']>>) {
  // Shared with the test, which flips it to play the user changing the grant in the settings;
  // answering the dialog does not change it.
  const state = { granted: false };
  const port: AndroidMicrophonePort = {
    check: async () => state.granted,
    request: async () => answer,
  };
  return { port, state };
}

/** The app as started anew: nothing held in memory, only what the storage kept. */
const started = (port: AndroidMicrophonePort) => androidMicrophone(port, storedBlockedMemory(storage));

beforeEach(() => storage.clear());

describe("Android's microphone permission", () => {
  it('remembers "refused for good" across a restart, and forgets it once granted in the settings', async () => {
    const { port, state } = phone('never_ask_again');
    expect(await started(port).status()).toBe('denied');
    expect(await started(port).request(rationale)).toBe('blocked');
    expect(await started(port).status()).toBe('blocked');

    // Seeing the grant erases the stored refusal, so when the grant is taken away again the status
    // is "denied" and not "blocked".
    state.granted = true;
    expect(await started(port).status()).toBe('granted');
    state.granted = false;
    expect(await started(port).status()).toBe('denied');
  });

  it.each([
    ['granted', 'granted', 'granted'],
    ['denied', 'denied', 'denied'],
  ] as const)('a dialog answered %s gives %s, and %s after a restart', async (answer, given, after) => {
    const { port, state } = phone(answer);
    expect(await started(port).request(rationale)).toBe(given);
    state.granted = answer === 'granted';
    expect(await started(port).status()).toBe(after);
  });

  it('takes a storage that fails for one that kept nothing', async () => {
    const broken = { read: () => Promise.reject(new Error('disk')), write: () => Promise.reject(new Error('disk')) };
    const microphone = androidMicrophone(phone('never_ask_again').port, broken);
    // The dialog's answer is still returned although storing it failed; the next status has
    // nothing to read back and falls to "denied".
    expect(await microphone.request(rationale)).toBe('blocked');
    expect(await microphone.status()).toBe('denied');
  });
});
