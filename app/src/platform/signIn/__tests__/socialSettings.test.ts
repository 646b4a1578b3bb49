/*
 * Checks which sign-in buttons a platform shows for given ids and native libraries, and how those
 * ids are gathered from the app config and its fallback. Both functions take what they judge as
 * arguments, so one run covers web, Android and iOS.
 */
import { offeredProviders, type ProviderIds, readProviderIds } from '../socialSettings';

/**
 * The base for rows that set one or two ids, and the expected result when nothing usable is given.
 */
const none: ProviderIds = {
  googleWebClientId: '',
  googleIosClientId: '',
  googleAndroidClientId: '',
  facebookAppId: '',
  facebookClientToken: '',
};
const all: ProviderIds = {
  googleWebClientId: 'web.apps.googleusercontent.com',
  googleIosClientId: 'ios.apps.googleusercontent.com',
  googleAndroidClientId: 'android.apps.googleusercontent.com',
  facebookAppId: '1234',
  facebookClientToken: 'client-token',
};
const built = { google: true, facebook: true };

describe('the sign-in buttons each platform shows', () => {
  // Order counts in the expected lists, as google is pushed before facebook.
  it.each([
    ['web with every id', 'web', all, built, ['google', 'facebook']],
    ['web with only the web client id and the app id', 'web', { ...none, googleWebClientId: 'w', facebookAppId: '1' }, built, ['google', 'facebook']],
    ['web without ids, or blanks', 'web', { ...none, googleWebClientId: '  ' }, built, []],
    ['Android with every id', 'android', all, built, ['google', 'facebook']],
    ['iOS with every id', 'ios', all, built, ['google', 'facebook']],
    ['iOS without its own Google client', 'ios', { ...all, googleIosClientId: '' }, built, ['facebook']],
    ['Android without its own Google client', 'android', { ...all, googleAndroidClientId: '' }, built, ['facebook']],
    ['Android with the iOS client only', 'android', { ...all, googleAndroidClientId: '', googleIosClientId: 'i' }, built, ['facebook']],
    ['a phone without the Google web client id', 'android', { ...all, googleWebClientId: '' }, built, ['facebook']],
    ['iOS with a Facebook app id but no client token', 'ios', { ...all, facebookClientToken: '' }, built, ['google']],
    ['a phone without a Facebook app id', 'android', { ...all, facebookAppId: '' }, built, ['google']],
    ['a phone build without the native libraries', 'ios', all, { google: false, facebook: false }, []],
    ['a phone build with only the Google library', 'android', all, { google: true, facebook: false }, ['google']],
  ] as const)('%s', (_name, platform, ids, modules, shown) => {
    expect(offeredProviders(platform, ids, modules)).toEqual(shown);
  });
});

describe('the ids a build carries', () => {
  it('takes the app config’s extra first, the older variables where it has none, and trims both', () => {
    // The config's Google id wins and is trimmed; the empty Facebook id gives way to ' 99 ', which
    // becomes '99'; 42 is not a string and has no fallback, so it ends as ''.
    const ids = readProviderIds(
      { googleWebClientId: ' from-config ', facebookAppId: '', googleIosClientId: 42 },
      { googleWebClientId: 'from-env', facebookAppId: ' 99 ' },
    );
    expect(ids).toEqual({ ...none, googleWebClientId: 'from-config', facebookAppId: '99' });
  });

  // null has its own row because typeof null is 'object': without the truthiness check, reading a
  // name from it would throw.
  it.each([undefined, null, 'not an object'])('reads %p as no ids at all', (extra) => {
    expect(readProviderIds(extra)).toEqual(none);
  });
});
