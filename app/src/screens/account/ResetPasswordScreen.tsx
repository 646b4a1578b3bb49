/*
 * Sends a request to reset the password for the address in the auth slice and reports how it went.
 * The press handler shows the loading modal and dispatches; the store listener waits for
 * resetPasswordResult, hides the modal and opens an alert for failure or success.
 */
import React, { useRef } from 'react';

import { UserActions } from '#/core/actions';
import { Routes } from '#/navigation/routes';
import { useBaseScreen, useStoreInputs } from '#/ui/BaseScreen';
import { showFailureAlert } from '#/ui/modals/errorAlert';
import { ModalHost } from '#/ui/modals/ModalHost';
import { RobotMessage } from '#/ui/RobotMessage';
import type { InputHandle } from '#/ui/SingleInput';
import { Space } from '#/ui/Space';
import { TextButton } from '#/ui/TextButton';

import { EmailInput } from './CredentialInputs';
import { FormScreen } from './FormScreen';
import { LogoHeader } from './LogoHeader';

/** Asks the server to mail a new password, then leads back to the login. */
export function ResetPasswordScreen(): React.JSX.Element {
  const { theme, language, localize, navigate, dispatch } = useBaseScreen();
  const texts = localize('resetPassword');
  const emailInput = useRef<InputHandle>(null);

  // Two slices are watched: auth supplies the address typed, and user receives the result.
  const { auth } = useStoreInputs(['auth', 'user'], (resultChanged, now) => {
    if (!resultChanged('user', 'resetPasswordResult')) return;
    ModalHost.hide('LOADING');
    // A result that is missing counts as a failure, just like one without success.
    if (!now.user.resetPasswordResult?.success) {
      showFailureAlert(language, now.user.resetPasswordResult);
      return;
    }
    const { title, message, ok } = texts.successDialog;
    // Closing it with back leaves the user here; only its button leads to the login.
    ModalHost.show('ALERT', { title, message, buttons: [{ text: ok, onPress: () => navigate(Routes.LoginScreen) }] }, true);
  });

  const onResetPress = () => {
    // Only an empty address is held back here, with a mark on the field and no request; any other
    // text is sent.
    if (auth.email === '') {
      emailInput.current?.showError();
      return;
    }
    // The modal is shown before the dispatch, so that the hide in the listener cannot come ahead
    // of it and leave the modal standing.
    ModalHost.show('LOADING', texts.resetting);
    dispatch(UserActions.resetPassword(auth.email));
  };

  return (
    <FormScreen testID="reset-password-screen">
      <LogoHeader title={texts.title} description={texts.description} theme={theme} />
      <Space size={32} />
      <RobotMessage text={texts.robotText} theme={theme} />
      <Space size={16} />
      <EmailInput ref={emailInput} placeholder={texts.inputs.email} onEnterPress={onResetPress} />
      <Space size={48} />
      <TextButton text={texts.buttons.reset} style="solid" wide theme={theme} onPress={onResetPress} />
    </FormScreen>
  );
}
