/*
 * Feeds app state changes straight into the rule and watches what it does to storage and to the
 * status bar. Leaving the foreground saves a snapshot, while becoming active sets the bar from the
 * store's theme. Storage is emptied and call counts are reset before each test, since the
 * assertions count calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform, StatusBar } from 'react-native';

import { SettingsActions } from '#/core/actions';
import { onAppStateChanged } from '#/core/appStateRule';
import { StoreFactory } from '#/core/StoreFactory';

jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));

// Writes are started, not awaited: let the storage calls settle before looking.
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('app state changes', () => {
  it('write nothing before the store exists', async () => {
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    onAppStateChanged(null, 'background');
    onAppStateChanged(null, 'active');
    await settle();
    expect(setItem).not.toHaveBeenCalled();
    expect(setStatusBarStyle).not.toHaveBeenCalled();
  });

  it('write one snapshot for active, background, active, and set the bar again on the return', async () => {
    // This store has no request workers and restores nothing, so the counted write comes from the
    // rule alone.
    const store = StoreFactory.getEmptyStore();
    store.dispatch(SettingsActions.changeTheme('dark'));
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    const setBackground = jest.spyOn(StatusBar, 'setBackgroundColor');
    onAppStateChanged(store, 'active');
    onAppStateChanged(store, 'background');
    onAppStateChanged(store, 'active');
    await settle();
    // Three changes but one write: only "background" saves, and neither "active" does.
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(JSON.parse((await AsyncStorage.getItem('storeState')) ?? 'null').settings.theme).toBe('dark');
    // One call for each "active"; the dark theme takes light bar content.
    expect(jest.mocked(setStatusBarStyle).mock.calls).toEqual([['light'], ['light']]);
    // Only Android's bar has a colour of its own: it follows the dark theme on each return.
    expect(setBackground.mock.calls).toEqual(Platform.OS === 'android' ? [['#1d1d1d'], ['#1d1d1d']] : []);
  });

  it('write on each of "inactive" and "background"', async () => {
    const store = StoreFactory.getEmptyStore();
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    onAppStateChanged(store, 'inactive');
    onAppStateChanged(store, 'background');
    await settle();
    // The second change is not skipped, although the state is the same as at the first.
    expect(setItem).toHaveBeenCalledTimes(2);
  });

});
