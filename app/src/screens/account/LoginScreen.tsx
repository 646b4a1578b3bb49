import React, { useEffect, useRef } from 'react';
import { Text } from 'react-native';

import { AuthActions } from '#/core/actions';
import { debugLog } from '#/core/log';
import { Routes } from '#/navigation/routes';
import { signInWithFacebook } from '#/platform/signIn/facebookSignIn';
import { signInWithGoogle } from '#/platform/signIn/googleSignIn';
import { useBaseScreen, useStoreInputs } from '#/ui/BaseScreen';
import { showErrorAlert } from '#/ui/modals/errorAlert';
import { ModalHost } from '#/ui/modals/ModalHost';
import type { InputHandle } from '#/ui/SingleInput';
import { Space } from '#/ui/Space';
import { createSheet } from '#/ui/style';
import { TextButton } from '#/ui/TextButton';
import { themed } from '#/ui/theme';

import { firstFailedLoginCheck } from './checks';
import { EmailInput, PasswordInput } from './CredentialInputs';
import { FormScreen } from './FormScreen';
import { LogoHeader } from './LogoHeader';
import { completeSignIn, newLoginOutcome } from './signIn';

/** Sign-in with e-mail and password, Facebook or Google; leads to registration and the reset. */
export function LoginScreen(): React.JSX.Element {
  const { theme, language, localize, navigate, dispatch } = useBaseScreen();
  const texts = localize('login');
  const emailInput = useRef<InputHandle>(null);
  const passwordInput = useRef<InputHandle>(null);

  const { auth } = useStoreInputs(['auth'], (resultChanged, now) => {
    const outcome = newLoginOutcome(now.auth, resultChanged);
    if (!outcome) return;
    ModalHost.hide('LOADING');
    if (outcome.kind === 'failed') {
      showErrorAlert(language);
      return;
    }
    void completeSignIn(outcome.token, dispatch).catch(() => showErrorAlert(language));
  });

  // A refused request may have left its error alert behind; the notice says what happened instead.
  const sessionEnded = auth.notice === 'sessionEnded';
  useEffect(() => {
    if (sessionEnded) ModalHost.hideAll();
  }, [sessionEnded]);

  const onLoginPress = () => {
    const failed = firstFailedLoginCheck(auth.email, auth.password);
    if (failed) {
      (failed === 'email' ? emailInput : passwordInput).current?.showError();
      return;
    }
    ModalHost.show('LOADING', texts.loginWith.email);
    dispatch(AuthActions.changeProvider('email'));
    dispatch(AuthActions.signIn(auth.email, auth.password));
  };

  const onFacebookPress = () => {
    void signInWithFacebook().then((outcome) => {
      if (outcome.kind !== 'token') {
        debugLog(`fb error: ${outcome.kind === 'failed' ? outcome.reason : 'no access token'}`);
        return;
      }
      ModalHost.show('LOADING', texts.loginWith.facebook);
      dispatch(AuthActions.changeProvider('facebook'));
      dispatch(AuthActions.signInFacebook(outcome.token, 'private'));
    });
  };

  const onGooglePress = () => {
    void signInWithGoogle().then((outcome) => {
      if (outcome.kind === 'failed') debugLog(`google error: ${outcome.reason}`);
      if (outcome.kind !== 'token') return;
      ModalHost.show('LOADING', texts.loginWith.google);
      dispatch(AuthActions.changeProvider('google'));
      dispatch(AuthActions.signInGoogle(outcome.token, 'private'));
    });
  };

  // The e-mail stays: the register and reset screens start with it.
  const leaveFor = (routeName: string) => () => {
    dispatch(AuthActions.changePassword(''));
    navigate(routeName);
  };

  return (
    <FormScreen testID="login-screen">
      <LogoHeader title={texts.title} description={texts.description} theme={theme} />
      {sessionEnded ? (
        <>
          <Space size={24} />
          <Text role="alert" style={themed(loginScreenStyles, 'noticeText', theme)}>
            {texts.sessionEnded}
          </Text>
        </>
      ) : null}
      <Space size={32} />
      <EmailInput
        ref={emailInput}
        placeholder={texts.inputs.email}
        onEnterPress={() => passwordInput.current?.focus()}
      />
      <Space size={32} />
      <PasswordInput ref={passwordInput} placeholder={texts.inputs.password} language={language} />
      <Space size={48} />
      <TextButton text={texts.buttons.login} style="solid" wide theme={theme} onPress={onLoginPress} />
      <Space size={16} />
      <TextButton
        text={texts.buttons.facebook}
        style="social"
        icon="facebook"
        wide
        theme={theme}
        onPress={onFacebookPress}
      />
      <Space size={16} />
      <TextButton text={texts.buttons.google} style="social" icon="google" wide theme={theme} onPress={onGooglePress} />
      <Space size={16} />
      <TextButton text={texts.buttons.register} theme={theme} onPress={leaveFor(Routes.RegisterScreen)} />
      <Space size={8} />
      <Text style={themed(loginScreenStyles, 'lostPasswordText', theme)}>{texts.lostPassword}</Text>
      <Space size={8} />
      <TextButton
        text={texts.buttons.reset}
        style="textLink"
        theme={theme}
        onPress={leaveFor(Routes.ResetPasswordScreen)}
      />
    </FormScreen>
  );
}

export const loginScreenStyles = createSheet({
  lostPasswordText: { fontSize: 14, color: '$darkGray', textAlign: 'center' },
  lostPasswordTextDark: { color: '$white' },
  noticeText: { fontSize: 16, color: '$red', textAlign: 'center' },
});
