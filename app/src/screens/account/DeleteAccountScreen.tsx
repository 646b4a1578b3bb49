/*
 * Asks for one proof of identity, the password or a new sign-in with the provider, and sends it in
 * a delete action. The account's provider decides which of the two forms is drawn, and each form
 * has its own handler. Both handlers lead to the same result in the user state, so one store
 * callback closes the loading modal and either signs out or reports the failure.
 */
import React, { useRef, useState } from 'react';
import { Text } from 'react-native';

import { AuthActions, UserActions } from '#/core/actions';
import { debugLog } from '#/core/log';
import { signInWithFacebook } from '#/platform/signIn/facebookSignIn';
import { signInWithGoogle } from '#/platform/signIn/googleSignIn';
import { socialProviders } from '#/platform/signIn/socialSettings';
import { a11yText } from '#/ui/a11yText';
import { useBaseScreen, useStoreInputs } from '#/ui/BaseScreen';
import { showErrorAlert, showFailureAlert } from '#/ui/modals/errorAlert';
import { ModalHost } from '#/ui/modals/ModalHost';
import { type InputHandle, SingleInput } from '#/ui/SingleInput';
import { Space } from '#/ui/Space';
import { createSheet } from '#/ui/style';
import { TextButton } from '#/ui/TextButton';
import { themed } from '#/ui/theme';

import { accountDeletionOutcome, deletionWay } from './accountDeletion';
import { FormScreen } from './FormScreen';

/**
 * Keyed by provider name, the same names that deletionWay returns and the delete action carries.
 */
const providerSignIn = { google: signInWithGoogle, facebook: signInWithFacebook } as const;

/**
 * Says what deleting the account removes and asks for the proof the server wants. Once the server
 * has deleted it, the device is cleared as at a sign-out and the login screen says why.
 */
export function DeleteAccountScreen(): React.JSX.Element {
  const { theme, language, localize, dispatch } = useBaseScreen();
  const texts = localize('deleteAccount');
  const [password, setPassword] = useState('');
  const passwordInput = useRef<InputHandle>(null);

  const { auth } = useStoreInputs(['auth', 'user'], (resultChanged, now) => {
    // The user state is listened to only for this result; auth alone is read while drawing.
    // Without the check, another change in either could be taken for an answer.
    if (!resultChanged('user', 'deleteAccountResult')) return;
    ModalHost.hide('LOADING');
    const result = now.user.deleteAccountResult;
    const outcome = accountDeletionOutcome(result);
    if (outcome.kind === 'deleted') {
      // The sign-out carries its reason, and this screen does no navigation of its own.
      dispatch(AuthActions.signOut('accountDeleted'));
    } else if (outcome.kind === 'wrongPassword') {
      passwordInput.current?.showError();
      showErrorAlert(language, texts.wrongPassword);
    } else {
      showFailureAlert(language, result);
    }
  });
  // Besides choosing the form, a value other than 'password' serves as the provider to sign in
  // with, the icon's name and the key into the button texts, so a new provider needs all of these.
  const way = deletionWay(auth.provider, socialProviders);

  const onPasswordDelete = () => {
    // Only an empty entry is stopped here; a single character already goes out, and the answer to
    // the request decides.
    if (password === '') return passwordInput.current?.showError();
    ModalHost.show('LOADING', texts.deleting);
    dispatch(UserActions.deleteAccount({ password }));
  };

  const onProviderDelete = (provider: 'google' | 'facebook') => {
    void providerSignIn[provider]().then((outcome) => {
      if (outcome.kind !== 'token') {
        // Cancelling the provider's sign-in is a change of mind, not a failure to report.
        if (outcome.kind === 'failed') debugLog(`${provider} error: ${outcome.reason}`);
        return;
      }
      // The loading modal waits for the token: a cancelled or failed sign-in then leaves nothing
      // to close, and the user can simply press again.
      ModalHost.show('LOADING', texts.deleting);
      dispatch(UserActions.deleteAccount({ provider, token: outcome.token }));
    });
  };

  return (
    <FormScreen testID="delete-account-screen">
      <Text style={themed(deleteAccountStyles, 'text', theme)}>{texts.explanation}</Text>
      <Space size={24} />
      {way === 'password' ? (
        <>
          <Text style={themed(deleteAccountStyles, 'text', theme)}>{texts.passwordPrompt}</Text>
          <Space size={16} />
          <SingleInput
            ref={passwordInput}
            value={password}
            placeholder={texts.password}
            secure
            autofill="password"
            maskToggleLabel={a11yText(language, 'showPassword')}
            theme={theme}
            onTextChanged={setPassword}
            onEnterPress={onPasswordDelete}
          />
          <Space size={48} />
          <TextButton text={texts.button} style="solid" wide theme={theme} onPress={onPasswordDelete} />
        </>
      ) : (
        <>
          <Text style={themed(deleteAccountStyles, 'text', theme)}>{texts.providerPrompt}</Text>
          <Space size={32} />
          <TextButton
            text={texts.confirmWith[way]}
            style="social"
            icon={way}
            wide
            theme={theme}
            onPress={() => onProviderDelete(way)}
          />
        </>
      )}
    </FormScreen>
  );
}

export const deleteAccountStyles = createSheet({
  text: { fontSize: 16, color: '$dark', textAlign: 'center' },
  textDark: { color: '$white' },
});
