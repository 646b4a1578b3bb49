/**
 * @jest-environment ./src/backend/__tests__/support/nodeHttpEnvironment.js
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import React from 'react';
import { Alert } from 'react-native';

import { nodeFetch } from '#/backend/__tests__/support/nodeHttp';
import { answer, startServer, type TestServer } from '#/backend/__tests__/support/testServer';
import { createApiClient } from '#/backend/ApiClient';
import { SettingsActions } from '#/core/actions';
import { StoreFactory } from '#/core/StoreFactory';
import { MailLinkHandler } from '#/navigation/MailLinkHandler';
import { renderInApp } from '#/ui/__tests__/support/renderInApp';
import { ModalHost } from '#/ui/modals/ModalHost';

jest.mock('expo-secure-store', () => require('#/core/__tests__/support/memorySecureStore'));
jest.mock('#/platform/webPage/webPage', () => ({ WebPage: () => null }));
// The system's side of opened links, at the edge: the link that started the app, and later ones.
jest.mock('expo-linking', () => ({ getInitialURL: jest.fn(), addEventListener: jest.fn() }));

const GOOD = 'good-token_1';
let server: TestServer;
let open: (url: string) => void;
// A phone's alert is the system's own dialog: what it was asked to show is what the user reads.
let alertTitles: () => string[];

// A real HTTP round trip and the store's start: under a loaded CI machine that takes more than the
// library's one-second default.
const ANSWERED = { timeout: 10_000 };
jest.setTimeout(30_000);

beforeEach(async () => {
  // The server answers as ours does: a token it mailed once, refused after.
  let used = false;
  server = await startServer((request, res) => {
    const { token } = JSON.parse(request.body || '{}');
    if (token === GOOD && !used) {
      used = true;
      void answer(res, 200, '{"ok":true}');
    } else void answer(res, 400, '{"error":{"code":"LINK_REFUSED","message":"The link was used already"}}');
  });
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  alert.mockClear();
  alertTitles = () => alert.mock.calls.map(([title]) => title);
  jest.mocked(Linking.getInitialURL).mockResolvedValue(`pactwise://confirm-email?token=${GOOD}`);
  jest.mocked(Linking.addEventListener).mockImplementation((_event, listener) => {
    open = (url) => listener({ url } as Linking.EventType);
    return { remove: jest.fn() } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
});

afterEach(async () => {
  act(() => ModalHost.hideAll());
  await server.close();
});

async function startApp(language: 'en' | 'lt' = 'en') {
  const client = createApiClient({ apiUrl: server.url, contentUrl: server.url, getToken: async () => null, log: jest.fn(), fetch: nodeFetch });
  // The first request loads modules a cold transform cache has not seen yet, which on a busy machine
  // takes longer than a phone's short default.
  const store = await StoreFactory.getStore({ client, log: jest.fn(), timeoutMs: 10_000 });
  store.dispatch(SettingsActions.changeLanguage(language));
  renderInApp(
    <>
      <ModalHost register={(host) => ModalHost.set(host)} />
      <MailLinkHandler />
    </>,
    store,
  );
}

describe('a confirmation link opened in the app', () => {
  test('that started the app is handed to the server once and answered in the user language; again, it is refused', async () => {
    await startApp('lt');
    await waitFor(() => expect(alertTitles()).toEqual(['El. pašto adresas patvirtintas']), ANSWERED);
    expect(server.requests.map(({ method, path, body }) => [method, path, body])).toEqual([
      ['POST', '/api/users/confirm-email', `{"token":"${GOOD}"}`],
    ]);
    expect(screen.queryByText('Tvirtinamas el. pašto adresas')).toBeNull();

    act(() => ModalHost.hideAll());
    act(() => open(`pactwise://confirm-email?token=${GOOD}`));
    await waitFor(() => expect(alertTitles()).toEqual(['El. pašto adresas patvirtintas', 'Ši nuoroda neveikia']), ANSWERED);
    expect(server.requests).toHaveLength(2);
  });

  test('other links the phone opens send nothing', async () => {
    jest.mocked(Linking.getInitialURL).mockResolvedValue('pactwise://reset-password');
    await startApp();
    act(() => open('https://elsewhere.example.com/confirm-email/?token=abc'));
    act(() => open('pactwise://confirm-email?token=<script>'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toEqual([]);
    expect([alertTitles(), screen.queryByText('Confirming your e-mail address')]).toEqual([[], null]);
  });
});
