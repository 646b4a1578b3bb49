/**
 * @jest-environment ./src/backend/__tests__/support/nodeHttpEnvironment.js
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import React from 'react';
import { Alert, type AlertButton, Text } from 'react-native';
import { useSelector } from 'react-redux';

import { nodeFetch } from '#/backend/__tests__/support/nodeHttp';
import { answer, startServer, type TestServer } from '#/backend/__tests__/support/testServer';
import { createApiClient } from '#/backend/ApiClient';
import { AgreementsActions, AuthActions, SettingsActions } from '#/core/actions';
import type { AppState } from '#/core/slices';
import { type AppStore, StoreFactory } from '#/core/StoreFactory';
import { MailLinkHandler } from '#/navigation/MailLinkHandler';
import { navigationRef } from '#/navigation/navigationRef';
import { resetLinkDialog } from '#/navigation/resetLinkDialog';
import { rootRoutes, Routes } from '#/navigation/routes';
import { renderInApp } from '#/ui/__tests__/support/renderInApp';
import { ModalHost } from '#/ui/modals/ModalHost';

// Jest lifts these calls above the imports, so a factory cannot rely on an imported name; the
// replacement store is loaded by `require` inside it.
jest.mock('expo-secure-store', () => require('#/core/__tests__/support/memorySecureStore'));
jest.mock('#/platform/webPage/webPage', () => ({ WebPage: () => null }));
// The system's side of opened links, at the edge.
jest.mock('expo-linking', () => ({ getInitialURL: jest.fn(), addEventListener: jest.fn() }));

describe('the question a reset link asks someone signed in', () => {
  // A row is language, e-mail, number of unsent changes and expected text. An empty e-mail picks
  // the wording without an account; 2 unsent changes add a blank line and the warning about losing
  // them, which 0 leaves out.
  const cases: [string, string, number, string][] = [
    ['en', 'ona@example.lt', 0, 'You are signed in as ona@example.lt. Log out to reset the password?'],
    ['lt', 'ona@example.lt', 0, 'Esate prisijungę kaip ona@example.lt. Atsijungti ir atkurti slaptažodį?'],
    ['en', '', 0, 'You are signed in. Log out to reset the password?'],
    [
      'lt',
      'ona@example.lt',
      2,
      'Esate prisijungę kaip ona@example.lt. Atsijungti ir atkurti slaptažodį?\n\n' +
        'Serveriui dar neišsiųsta pakeitimų: 2. Jei atsijungsite dabar, jie bus prarasti.',
    ],
  ];
  test.each(cases)('in %s, for "%s" with %i changes unsent', (language, email, waiting, message) => {
    expect(resetLinkDialog(language, email, { waiting, offline: waiting > 0 }).message).toBe(message);
  });
});

const RootStack = createNativeStackNavigator();
const LoginStack = createNativeStackNavigator();
/**
 * Gives a component that draws only its text, so `getByText` can tell which screen is showing
 * without the real screens.
 */
const named = (text: string) => () => <Text>{text}</Text>;
/**
 * Both routes share one stack, so the reset form can be opened with the login beneath it.
 */
const LoginNavigator = () => (
  <LoginStack.Navigator>
    <LoginStack.Screen name={Routes.LoginScreen} component={named('the login')} />
    <LoginStack.Screen name={Routes.ResetPasswordScreen} component={named('the reset form')} />
  </LoginStack.Navigator>
);
/**
 * Keyed by the names `rootRoutes` gives, because `Root` looks its components up by route name; a
 * new root route needs an entry here too.
 */
const screens = { HomeNavigator: named('the saved list'), AgreementNavigator: named('an agreement'), LoginNavigator, TutorialScreen: named('tutorial') };

/** The app's root as RootNavigator builds it: its routes follow the token, in the app's container. */
function Root() {
  // Selecting the token redraws the root when it changes: `signed-in-token` lists the home and
  // agreement routes, the empty token only the login, as the tutorial flag is fixed to false. The
  // navigator then drops the routes no longer listed.
  const token = useSelector((state: AppState) => state.auth.token);
  return (
    <NavigationContainer ref={navigationRef}>
      <RootStack.Navigator screenOptions={{ headerShown: false }}>
        {rootRoutes(token, false).map((name) => (
          <RootStack.Screen key={name} name={name} component={screens[name]} />
        ))}
      </RootStack.Navigator>
    </NavigationContainer>
  );
}

describe('a reset link opened while signed in', () => {
  let server: TestServer;
  let store: AppStore;
  let open: (url: string) => void;
  let alert: jest.SpyInstance;

  beforeEach(async () => {
    server = await startServer((_request, res) => void answer(res, 200, '{"signedOut":true}'));
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    alert.mockClear();
    // The launch address is already a reset link, so the first question comes without a call to
    // `open`.
    jest.mocked(Linking.getInitialURL).mockResolvedValue('pactwise://reset-password');
    // Keeps the registered listener so that `open` can deliver a link as the system does while the
    // app runs. `open` is unset until something subscribes, and a later subscription replaces the
    // earlier one.
    jest.mocked(Linking.addEventListener).mockImplementation((_event, listener) => {
      open = (url) => listener({ url } as Linking.EventType);
      return { remove: jest.fn() } as unknown as ReturnType<typeof Linking.addEventListener>;
    });
    // The server has to be started before this, since both addresses are its `url`.
    const client = createApiClient({ apiUrl: server.url, contentUrl: server.url, getToken: async () => null, log: jest.fn(), fetch: nodeFetch });
    store = await StoreFactory.getStore({ client, log: jest.fn(), timeoutMs: 10_000 });
    // Set before rendering: the token makes the root start at the saved list, while language,
    // address and an outbox of 0 settle the question's text, here without the warning about lost
    // changes.
    store.dispatch(SettingsActions.changeLanguage('lt'));
    store.dispatch(AuthActions.changeEmail('ona@example.lt'));
    store.dispatch(AuthActions.changeToken('signed-in-token'));
    store.dispatch(AgreementsActions.changeOutboxStatus({ waiting: 0, offline: false }));
    renderInApp(
      <>
        <Root />
        <ModalHost register={(host) => ModalHost.set(host)} />
        <MailLinkHandler />
      </>,
      store,
    );
  });

  afterEach(async () => {
    act(() => ModalHost.hideAll());
    await server.close();
  });

  // Counts from 1, so `question(2)` reads `calls[1]`. The count must match exactly, so an extra
  // dialog fails the wait. The mocked alert presses nothing; the test calls `onPress` itself.
  const question = async (nth: number) => {
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(nth));
    const [title, message, buttons] = alert.mock.calls[nth - 1] as [string, string, AlertButton[]];
    return { title, message, buttons };
  };

  // One dialog host for the whole story, as the app has: the system alert shows each entry once.
  test('asks, naming the account; staying keeps the user where they were; logging out opens the reset form over the login', async () => {
    const asked = await question(1);
    expect(asked.title).toBe('Atkurti slaptažodį?');
    expect(asked.message).toBe('Esate prisijungę kaip ona@example.lt. Atsijungti ir atkurti slaptažodį?');
    expect(asked.buttons.map((button) => button.text)).toEqual(['Neatsijungti', 'Atsijungti']);
    // Index 0 is the staying button, by the order of labels just checked; pressing it must change
    // neither the token nor the screen.
    act(() => asked.buttons[0].onPress?.());
    expect(store.getState().auth.token).toBe('signed-in-token');
    expect(screen.getByText('the saved list')).toBeTruthy();

    // The same link again, this time through the listener: having stayed once must not silence the
    // question.
    act(() => open('pactwise://reset-password'));
    const again = await question(2);
    // The form can show only after the token is cleared and the root has swapped its routes, hence
    // the wait that follows.
    act(() => again.buttons[1].onPress?.());
    await waitFor(() => expect(screen.getByText('the reset form')).toBeTruthy());
    expect(store.getState().auth.token).toBe('');
    // A stack lists its routes from the bottom up, so this order proves the login lies under the
    // form and can be gone back to. Without `initial: false` in `openResetScreenOnceSignedOut`, a
    // login stack not yet drawn would start with the form alone.
    const login = navigationRef.getRootState()?.routes.find((route) => route.name === Routes.LoginNavigator);
    expect(login?.state?.routes.map((route) => route.name)).toEqual([Routes.LoginScreen, Routes.ResetPasswordScreen]);

    // Signed out, the link opens the reset screen through the navigation's own linking: nothing to ask.
    act(() => open('pactwise://reset-password'));
    // A dialog that must not come cannot be waited for, so a late third one gets 50 ms to appear
    // before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(alert).toHaveBeenCalledTimes(2);
  });
});
