/*
 * Runs the link subscription against a mocked expo-linking to check the order of links, the
 * silence after stopping and a start without a link. Each test calls system() first, since that
 * installs the mock behaviour the subscription meets, then subscribes, then plays the system
 * through started and opened.
 */
import * as Linking from 'expo-linking';

import { subscribeToOpenedLinks } from '../openedLinks';

jest.mock('expo-linking', () => ({ getInitialURL: jest.fn(), addEventListener: jest.fn() }));

/** The system's side: the address that started the app, answered when the test says, and later ones. */
function system() {
  let answerInitial: (url: string | null) => void = () => undefined;
  let open: (url: string) => void = () => undefined;
  const remove = jest.fn();
  // The resolver is captured only when getInitialURL is called, so started() has an effect only
  // after subscribing.
  jest.mocked(Linking.getInitialURL).mockImplementation(() => new Promise((resolve) => (answerInitial = resolve)));
  jest.mocked(Linking.addEventListener).mockImplementation((_event, listener) => {
    open = (url) => listener({ url } as Linking.EventType);
    return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
  // setImmediate runs after pending promise callbacks, so the subscription has handled the
  // starting link before a test asserts.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  return {
    remove,
    // Wrapped so that the current value of open is read at call time; handing over open itself
    // would fix the initial no-op.
    opened: (url: string) => open(url),
    started: async (url: string | null) => {
      answerInitial(url);
      await settle();
    },
  };
}

describe('links the phone opens the app with', () => {
  test('the starting link comes first and once, then each later one', async () => {
    const phone = system();
    const seen: string[] = [];
    subscribeToOpenedLinks((url) => seen.push(url));
    await phone.started('pactwise://confirm-email?token=a');
    phone.opened('pactwise://reset-password');
    expect(seen).toEqual(['pactwise://confirm-email?token=a', 'pactwise://reset-password']);
  });

  test('nothing is told after stopping, not even a starting link answered late', async () => {
    const phone = system();
    const listener = jest.fn();
    const stop = subscribeToOpenedLinks(listener);
    // The pending request for the starting link cannot be withdrawn, so stopping has to make its
    // late answer be ignored as well as remove the event listener.
    stop();
    await phone.started('pactwise://confirm-email?token=a');
    expect(listener).not.toHaveBeenCalled();
    expect(phone.remove).toHaveBeenCalledTimes(1);
  });

  test('a start without a link tells nothing', async () => {
    const phone = system();
    const listener = jest.fn();
    subscribeToOpenedLinks(listener);
    await phone.started(null);
    expect(listener).not.toHaveBeenCalled();
  });
});
