// The build's `extra` (written by app.config.ts) reaches the addresses the app talks to.
type Extra = Record<string, unknown>;

/**
 * The settings module computes its exports once, while it is being evaluated, so each call loads a
 * fresh copy; a cached one would keep answering with the first test's `extra`.
 */
function settingsWith(extra: Extra, hostUri?: string) {
  let settings: typeof import('../settings') | undefined;
  jest.isolateModules(() => {
    // Unlike `jest.mock`, `doMock` is not hoisted, so its factory can use the arguments; it has to
    // come before the `require`.
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra, hostUri } } }));
    settings = require('../settings');
  });
  return settings!;
}

afterEach(() => jest.dontMock('expo-constants'));

describe('build settings', () => {
  test('the content site is the API server unless named apart', () => {
    const one = settingsWith({ apiUrl: 'https://api.example.com/' });
    expect([one.apiUrl, one.contentUrl, one.serverProblem]).toEqual(['https://api.example.com', 'https://api.example.com', null]);
    const two = settingsWith({ apiUrl: 'https://api.example.com', contentUrl: 'https://www.example.com' });
    expect(two.contentUrl).toBe('https://www.example.com');
  });

  test("a development bundle without a setting uses the dev server's host and the configured port", () => {
    const settings = settingsWith({ serverPort: 4000 }, '192.168.1.20:8081');
    expect(settings.apiUrl).toBe('http://192.168.1.20:4000');
  });

  test('an unusable content address is a problem even when the API address is fine', () => {
    const settings = settingsWith({ apiUrl: 'https://api.example.com', contentUrl: 'www.example.com' });
    expect(settings.serverProblem).toBe('malformed');
  });
});
