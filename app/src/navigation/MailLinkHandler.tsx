import { useEffect, useEffectEvent } from 'react';
import { useDispatch, useStore } from 'react-redux';

import { linkHost } from '#/config/settings';
import { AuthActions, UserActions } from '#/core/actions';
import type { AppState } from '#/core/slices';
import { localize } from '#/localisation';
import { subscribeToOpenedLinks } from '#/platform/openedLinks/openedLinks';
import { useStoreInputs } from '#/ui/BaseScreen';
import { showFailureAlert } from '#/ui/modals/errorAlert';
import { ModalHost } from '#/ui/modals/ModalHost';

import { confirmationOutcome, readMailLink } from './mailLinks';
import { openResetScreenOnceSignedOut } from './navigationRef';
import { resetLinkDialog } from './resetLinkDialog';

/**
 * Answers a mailed confirmation link that the phone opened in the app, wherever the user is and
 * whether signed in or not: the server proves the address from the link's token, and the app says
 * how that went. Drawn once, beside the dialog host. Reset links open their screen through the
 * navigation's linking when signed out; signed in, the screen is not there to open, so the user
 * is asked to log out first, and the reset screen follows the sign-out.
 */
export function MailLinkHandler(): null {
  const dispatch = useDispatch();
  const store = useStore<AppState>();
  const { settings } = useStoreInputs(['settings', 'user'], (resultChanged, now) => {
    const result = now.user.confirmEmailResult;
    if (!resultChanged('user', 'confirmEmailResult') || !result) return;
    ModalHost.hide('LOADING');
    const outcome = confirmationOutcome(result);
    if (outcome === 'failed') {
      showFailureAlert(now.settings.language, result);
      return;
    }
    const texts = localize(now.settings.language, 'confirmEmail');
    const { title, message, ok } = outcome === 'confirmed' ? texts.confirmedDialog : texts.refusedDialog;
    ModalHost.show('ALERT', { title, message, buttons: [{ text: ok }] }, true);
  });

  const askToLogOut = () => {
    const { settings: now, auth, agreements } = store.getState();
    const { title, message, stay, logout } = resetLinkDialog(now.language, auth.email, agreements.outbox);
    const logOut = () => {
      dispatch(AuthActions.signOut());
      openResetScreenOnceSignedOut();
    };
    ModalHost.show('ALERT', { title, message, buttons: [{ text: stay }, { text: logout, onPress: logOut }] }, true);
  };

  const onOpened = useEffectEvent((url: string) => {
    const link = readMailLink(url, linkHost);
    if (link?.kind === 'resetPassword') {
      if (store.getState().auth.token !== '') askToLogOut();
      return;
    }
    if (link?.kind !== 'confirmEmail') return;
    ModalHost.show('LOADING', localize(settings.language, 'confirmEmail.confirming'));
    dispatch(UserActions.confirmEmail(link.token));
  });

  // Subscribed once: a new subscription would be handed the link that started the app again, and
  // a token is good for one confirmation only.
  useEffect(() => subscribeToOpenedLinks(onOpened), []);
  return null;
}
