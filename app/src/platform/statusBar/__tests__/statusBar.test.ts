/*
 * Calls the status bar function once for each content style and checks the style passed on and the
 * background colour, expected only on Android.
 */
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform, StatusBar } from 'react-native';

import { applyStatusBar } from '../statusBar';

jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));

describe('the status bar', () => {
  test.each([
    ['light-content', 'light'],
    ['dark-content', 'dark'],
  ] as const)('%s content is the %s style, with a background only on Android', (content, style) => {
    const setBackground = jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation(() => undefined);
    // The spy is not restored here, so calls from the earlier row could otherwise count in this
    // one.
    setBackground.mockClear();
    jest.mocked(setStatusBarStyle).mockClear();
    applyStatusBar(content, '#123456');
    expect(jest.mocked(setStatusBarStyle).mock.calls).toEqual([[style]]);
    expect(setBackground.mock.calls).toEqual(Platform.OS === 'android' ? [['#123456']] : []);
  });
});
