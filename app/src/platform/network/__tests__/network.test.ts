/*
 * Checks how NetInfo's two nullable flags become one online answer, both when asked and when a
 * change is reported. NetInfo's methods are spied on, so the machine's real connection plays no
 * part.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { network } from '../network';

const state = (isConnected: boolean | null, isInternetReachable: boolean | null) =>
  ({ isConnected, isInternetReachable }) as NetInfoState;

describe('whether the phone is online', () => {
  // Only a definite "no" is offline: an unknown reachability lets the request find out.
  test.each([
    [true, true, true],
    [true, null, true],
    [null, null, true],
    [true, false, false],
    [false, null, false],
  ])('connected %s, internet reachable %s: online %s', async (connected, reachable, online) => {
    jest.spyOn(NetInfo, 'fetch').mockResolvedValue(state(connected, reachable));
    expect(await network.isOnline()).toBe(online);
  });

  test('each change is told as online or not', () => {
    // Receives the listener that subscribe hands to NetInfo, so the test can report changes
    // itself; the second one has unknown reachability and still counts as online.
    let tell: (next: NetInfoState) => void = () => undefined;
    jest.spyOn(NetInfo, 'addEventListener').mockImplementation((listener) => {
      tell = listener;
      return () => undefined;
    });
    const seen: boolean[] = [];
    network.subscribe((online) => seen.push(online));
    tell(state(true, false));
    tell(state(true, null));
    expect(seen).toEqual([false, true]);
  });
});
