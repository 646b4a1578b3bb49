/*
 * Checks how addresses become navigation states and back, separately for the web and for links
 * opened on a phone. The tests run the linking objects' own functions with their own
 * configuration, without rendering a navigator, and compare the innermost route that a state would
 * show.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { phoneLinking } from '../phoneLinking';
import { webLinking } from '../webLinking';

const options = webLinking.config;
const fromPath = (path: string) => webLinking.getStateFromPath!(path, options);
const toPath = (state: PartialState<NavigationState>) => webLinking.getPathFromState!(state, options);

/**
 * Walks down the nested states to the route finally shown. A state built from a path may lack an
 * index, and then the last route counts as the focused one. An undefined state gives undefined.
 */
function leaf(state: ReturnType<typeof fromPath>): string | undefined {
  let route = state?.routes[state.index ?? state.routes.length - 1];
  while (route?.state) route = route.state.routes[route.state.index ?? route.state.routes.length - 1];
  return route?.name;
}

describe('web addresses', () => {
  test.each([
    ['/login', 'LoginScreen'],
    ['/reset-password', 'ResetPasswordScreen'],
    ['/register/', 'RegisterScreen'],
    ['/saved', 'AgreementsScreen'],
    ['/profile?x=1', 'ProfileScreen'],
  ])('%s opens %s', (path, screen) => {
    expect(leaf(fromPath(path))).toBe(screen);
  });

  // Their records live in memory only: such an address starts the app at its first route.
  test.each(['/', '/agreement', '/agreement/term', '/new/templates', '/elsewhere'])('%s restores nothing', (path) => {
    expect(fromPath(path)).toBeUndefined();
  });

  // React Navigation by default writes parameters a path does not name into the query string, so
  // the whole agreement could end up in the address. The exact match on "/agreement" rules that
  // out.
  test('route parameters stay out of the address', () => {
    const agreement = { id: 'a1', title: 'Lease', secret: 'kept in memory' };
    const state = {
      routes: [{ name: 'AgreementNavigator', state: { routes: [{ name: 'AgreementScreen', params: { agreement } }] } }],
    } as unknown as PartialState<NavigationState>;
    expect(toPath(state)).toBe('/agreement');
  });
});

describe('links opened on a phone', () => {
  const linking = phoneLinking('links.example.com');
  const phonePath = (path: string) => linking.getStateFromPath!(path, linking.config);

  test('the app scheme and the claimed host are the prefixes', () => {
    expect(linking.prefixes).toEqual(['pactwise://', 'https://links.example.com']);
    expect(phoneLinking('').prefixes).toEqual(['pactwise://']);
  });

  // The path may come with or without slashes around it, and a query does not change which screen
  // opens.
  test.each(['reset-password', '/reset-password/', 'reset-password?email=a%40b.lt'])('%s opens the reset screen', (path) => {
    expect(leaf(phonePath(path))).toBe('ResetPasswordScreen');
  });

  // A confirmation is answered where the user is; nothing else from outside moves the app.
  test.each(['confirm-email?token=abc', '/confirm-email/?token=abc', 'saved', 'profile', 'agreement', ''])('%s opens no screen', (path) => {
    expect(phonePath(path)).toBeUndefined();
  });
});
