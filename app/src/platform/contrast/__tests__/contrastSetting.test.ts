/*
 * Checks that the real `contrastPreference` asks the current system's own setting and listens to
 * the matching event. `AccessibilityInfo` is spied on, and the captured listener lets the test
 * fire a change itself.
 */
import { AccessibilityInfo, Platform } from 'react-native';

import { contrastPreference } from '../contrast';

// Each system names the setting its own way: iOS "Increase Contrast", Android "High contrast text".
const expected =
  Platform.OS === 'ios'
    ? { read: 'isDarkerSystemColorsEnabled', event: 'darkerSystemColorsChanged' }
    : { read: 'isHighTextContrastEnabled', event: 'highTextContrastChanged' };

describe(`the contrast setting on ${Platform.OS}`, () => {
  test(`is read with ${expected.read} and followed through ${expected.event}`, async () => {
    const read = jest.spyOn(AccessibilityInfo, expected.read as 'isDarkerSystemColorsEnabled').mockResolvedValue(true);
    let change: (enabled: boolean) => void = () => undefined;
    const remove = jest.fn();
    const listen = jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, listener) => {
      change = listener as unknown as (enabled: boolean) => void;
      return { remove } as unknown as ReturnType<typeof AccessibilityInfo.addEventListener>;
    });
    const seen: boolean[] = [];
    const stop = contrastPreference.subscribe((moreContrast) => seen.push(moreContrast));
    // Lets the mocked read deliver its true first. Without this wait the change to false would be
    // heard before it, and the order below would be reversed.
    await new Promise((resolve) => setImmediate(resolve));
    change(false);
    stop();
    expect(read).toHaveBeenCalledTimes(1);
    expect(listen.mock.calls.map(([event]) => event)).toEqual([expected.event]);
    // The first answer gives true and the change gives false, so false is also what `current()`
    // keeps after `stop()`.
    expect([seen, contrastPreference.current(), remove.mock.calls.length]).toEqual([[true, false], false, 1]);
  });
});
