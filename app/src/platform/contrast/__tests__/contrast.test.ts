/*
 * Drives `settingPreference` with a hand-operated setting, so a test decides when the first answer
 * arrives, whether it fails, and when a change is fired. What the listener heard is collected in
 * an array and compared with what `current()` reports.
 */
import { type ContrastSetting, settingPreference } from '../contrast.shared';

/** A phone setting whose first answer the test gives when it likes, and whose changes it fires. */
function fakeSetting() {
  // These do nothing until `read()` runs and puts its promise's resolve and reject here, so a test
  // has to subscribe before it answers or fails.
  let answer: (enabled: boolean) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const listeners = new Set<(enabled: boolean) => void>();
  const setting: ContrastSetting = {
    read: () =>
      new Promise<boolean>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
    listen: (listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
  // A zero timeout runs after the pending promise callbacks, so the preference has handled the
  // answer by the time the awaiting test goes on.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    setting,
    answer: async (enabled: boolean) => {
      answer(enabled);
      await settle();
    },
    fail: async () => {
      fail(new Error('not available'));
      await settle();
    },
    change: (enabled: boolean) => listeners.forEach((listener) => listener(enabled)),
    listeners: () => listeners.size,
  };
}

describe('the contrast wish of a phone', () => {
  it('starts with the usual look and follows the first answer and every change after it', async () => {
    const phone = fakeSetting();
    const preference = settingPreference(phone.setting);
    const heard: boolean[] = [];
    preference.subscribe((more) => heard.push(more));
    expect(preference.current()).toBe(false);
    await phone.answer(true);
    phone.change(false);
    phone.change(true);
    expect(heard).toEqual([true, false, true]);
    expect(preference.current()).toBe(true);
  });

  // The promise from `read()` cannot be cancelled, so its answer still arrives; only the `active`
  // flag keeps it from the listener. The count of 0 shows that the change listener was removed as
  // well.
  it('hands nothing on after the unsubscribe, not even a late first answer', async () => {
    const phone = fakeSetting();
    const heard: boolean[] = [];
    const unsubscribe = settingPreference(phone.setting).subscribe((more) => heard.push(more));
    unsubscribe();
    await phone.answer(true);
    phone.change(true);
    expect([heard, phone.listeners()]).toEqual([[], 0]);
  });

  it('keeps the usual look when the setting cannot be read, or the platform has none', async () => {
    const phone = fakeSetting();
    const preference = settingPreference(phone.setting);
    const heard: boolean[] = [];
    preference.subscribe((more) => heard.push(more));
    await phone.fail();
    expect([heard, preference.current()]).toEqual([[], false]);
    expect(settingPreference(null).subscribe(() => heard.push(true))).toEqual(expect.any(Function));
    expect(heard).toEqual([]);
  });
});
