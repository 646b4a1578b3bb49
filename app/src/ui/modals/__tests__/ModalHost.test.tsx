/*
 * Drives the host through its class-level operations and checks what the real dialog layer draws.
 * Timers are fake, so the last dialog stays drawn after it is closed until `finishFades` runs the
 * fade; checks that it is gone come after that call. The alert tests replace the phone's
 * `Alert.alert` and press its buttons by calling the captured handlers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert } from 'react-native';

import { SettingsActions } from '#/core/actions';
import { renderInApp } from '#/ui/__tests__/support/renderInApp';
import { ModalHost } from '#/ui/modals/ModalHost';

// The phone's web view has no native module under jest; the web dialog's page is not under test here.
jest.mock('#/platform/webPage/webPage', () => ({ WebPage: () => null }));

/**
 * Receives the host on mount and null on unmount, so calls made between tests find no stale host.
 */
const register = (host: ModalHost | null) => ModalHost.set(host);

function renderHost() {
  const rendered = renderInApp(<ModalHost register={register} />);
  return rendered;
}

const robot = (onPress?: () => void) => ({ text: 'Not legal advice', style: 'error' as const, buttonText: 'I understand', onPress });

beforeEach(() => jest.useFakeTimers());

// The order matters: the stack is emptied first, which starts the fade, and the fade has to be run
// out while the fake timers are still installed.
afterEach(() => {
  act(() => ModalHost.hideAll());
  finishFades();
  jest.useRealTimers();
});

/** Lets the layer's fade-out end, after which nothing of the last dialog is drawn. */
function finishFades() {
  act(() => jest.runAllTimers());
}

describe('ModalHost', () => {
  // A call without a host is dropped, not queued, so the host mounted afterwards starts with an
  // empty stack.
  it('ignores every call before a host is registered', () => {
    expect(() => ModalHost.show('LOADING', 'Working')).not.toThrow();
    renderHost();
    expect(screen.queryByText('Working')).toBeNull();
  });

  it('removes a dialog before running its button callback, so the callback can show the next one', () => {
    renderHost();
    const seen: string[] = [];
    act(() =>
      ModalHost.show(
        'ROBOT',
        robot(() => {
          // By now the robot entry has been popped, so the stack goes from one entry to none and
          // then to the loading entry, all within one press.
          seen.push('pressed');
          ModalHost.show('LOADING', 'Registering');
        }),
      ),
    );
    fireEvent.press(screen.getByRole('button', { name: 'I understand' }));
    expect(seen).toEqual(['pressed']);
    expect(screen.getByText('Registering')).toBeTruthy();
    expect(screen.queryByText('Not legal advice')).toBeNull();
    // The loading entry is the only one left: hiding it empties the stack.
    act(() => ModalHost.hide('LOADING'));
    // Without this the fading layer would still draw "Registering", as it keeps the last dialog
    // until the fade ends.
    finishFades();
    expect(screen.queryByText('Registering')).toBeNull();
    expect(screen.queryByText('Not legal advice')).toBeNull();
  });

  it('draws only the newest dialog and shows the one beneath again when it goes', () => {
    renderHost();
    // Both entries have the same type, so the later `hide` has to choose between them: it takes
    // the newest and leaves "Opening agreement".
    act(() => {
      ModalHost.show('LOADING', 'Opening agreement');
      ModalHost.show('LOADING', 'Copying agreement');
    });
    expect(screen.queryByText('Opening agreement')).toBeNull();
    expect(screen.getByText('Copying agreement')).toBeTruthy();
    act(() => ModalHost.hide('LOADING'));
    expect(screen.getByText('Opening agreement')).toBeTruthy();
  });

  it('shows "Loading" in the current language when the loading dialog has no text', () => {
    const { store } = renderHost();
    act(() => ModalHost.show('LOADING', undefined));
    expect(screen.getByText('Loading')).toBeTruthy();
    act(() => {
      // The text is worked out on each draw from the language in the store, so an open dialog
      // changes without being shown again.
      store.dispatch(SettingsActions.changeLanguage('lt'));
    });
    expect(screen.queryByText('Loading')).toBeNull();
  });

  it('an options row closes the sheet and runs its callback; a tap above the sheet only closes it', () => {
    renderHost();
    const chosen: string[] = [];
    const options = [
      { text: 'Add as new', onPress: () => chosen.push('add') },
      { text: 'Remove', onPress: () => chosen.push('remove') },
    ];
    act(() => ModalHost.show('OPTIONS', options, true));
    fireEvent.press(screen.getByTestId('Remove-option'));
    finishFades();
    expect(chosen).toEqual(['remove']);
    expect(screen.queryByTestId('Add as new-option')).toBeNull();

    // The second showing is a new entry; `chosen` keeps its one value from the first, so a
    // callback run by the tap above the sheet would show up as a second.
    act(() => ModalHost.show('OPTIONS', options, true));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    finishFades();
    expect(chosen).toEqual(['remove']);
    expect(screen.queryByTestId('Add as new-option')).toBeNull();
  });

  it('hands an alert to the phone once, and its button removes the entry before the callback', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    renderHost();
    const order: string[] = [];
    act(() =>
      ModalHost.show(
        'ALERT',
        {
          title: 'Logout',
          message: 'Are you sure you want to log out?',
          buttons: [{ text: 'Cancel' }, { text: 'Logout', onPress: () => order.push('logout') }],
        },
        true,
      ),
    );
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message, buttons?.map((b) => b.text)]).toEqual(['Logout', 'Are you sure you want to log out?', ['Cancel', 'Logout']]);
    // The loading entry takes the alert's place in the layer, and hiding it mounts the alert again
    // under the same entry id.
    act(() => ModalHost.show('LOADING', 'Signing out'));
    act(() => ModalHost.hide('LOADING'));
    // Redrawing the same alert entry does not present it again.
    expect(alert).toHaveBeenCalledTimes(1);
    // Index 1 is "Logout"; calling its handler is what a press on the phone's alert would do.
    act(() => buttons?.[1].onPress?.());
    finishFades();
    expect(order).toEqual(['logout']);
    expect(screen.queryByTestId('dialog-layer')).toBeNull();
    alert.mockRestore();
  });

  it('gives an alert without buttons one "OK" in the language of the app, which closes it', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { store } = renderHost();
    act(() => store.dispatch(SettingsActions.changeLanguage('lt')));
    // Entry numbers start again with each host, and the phone presents each number once.
    act(() => ModalHost.show('LOADING', 'Working'));
    // The loading entry took number 1, so this alert gets 2, while the alert of the test before
    // had 1.
    act(() => ModalHost.show('ALERT', { title: 'Klaida', message: 'Nepavyko', buttons: [] }));
    // Removes the entry beneath the alert, so the alert's own button empties the stack.
    act(() => ModalHost.hide('LOADING'));
    const [, , buttons] = alert.mock.calls[0];
    expect(buttons?.map((button) => button.text)).toEqual(['Gerai']);
    act(() => buttons?.[0].onPress?.());
    finishFades();
    // Nothing is left over the app to take the touches.
    expect(screen.queryByTestId('dialog-layer')).toBeNull();
    alert.mockRestore();
  });
});
