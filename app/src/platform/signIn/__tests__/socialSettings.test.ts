import { configuredProviders } from '../socialSettings';

describe('the sign-in providers a build offers', () => {
  it.each([
    ['both client ids', { googleWebClientId: 'g.apps', facebookAppId: '1234' }, ['google', 'facebook']],
    ['only Google', { googleWebClientId: 'g.apps', facebookAppId: '' }, ['google']],
    ['only Facebook', { googleWebClientId: '', facebookAppId: '1234' }, ['facebook']],
    ['none, or only blanks', { googleWebClientId: '  ', facebookAppId: '' }, []],
  ])('%s', (_what, settings, offered) => {
    expect(configuredProviders(settings)).toEqual(offered);
  });
});
