/*
 * Offers three ways to sign in that meet again in the auth state: the form sends the e-mail and
 * password, while Facebook and Google first fetch a token from the provider. Each then shows the
 * loading modal, records its provider and dispatches its own sign-in action. The store callback
 * handles the answer for all three, hiding the modal and then reporting a failure or completing
 * the sign-in with the token. A notice in the auth state is drawn above the form and closes open
 * modals.
 */
import React, { useEffect, useRef } from 'react';
import { Text } from 'react-native';

import { AuthActions } from '#/core/actions';
import { debugLog } from '#/core/log';
import { Routes } from '#/navigation/routes';
import { signInWithFacebook } from '#/platform/signIn/facebookSignIn';
import { signInWithGoogle } from '#/platform/signIn/googleSignIn';
import { socialProviders } from '#/platform/signIn/socialSettings';
import { useBaseScreen, useStoreInputs } from '#/ui/BaseScreen';
import { enterStep } from '#/ui/formEnter';
import { showErrorAlert, showFailureAlert } from '#/ui/modals/errorAlert';
import { ModalHost } from '#/ui/modals/ModalHost';
import type { InputHandle } from '#/ui/SingleInput';
import { Space } from '#/ui/Space';
import { createSheet } from '#/ui/style';
import { TextButton } from '#/ui/TextButton';
import { themed } from '#/ui/theme';

import { firstFailedLoginCheck } from './checks';
import { EmailInput, PasswordInput } from './CredentialInputs';
import { FormScreen } from './FormScreen';
import { LanguagePicker } from './LanguagePicker';
import { LogoHeader } from './LogoHeader';
import { completeSignIn, newLoginOutcome } from './signIn';

/** Sign-in with e-mail and password, Facebook or Google; leads to registration and the reset. */
export function LoginScreen(): React.JSX.Element {
  const { theme, language, localize, navigate, dispatch } = useBaseScreen();
  const texts = localize('login');
  const emailInput = useRef<InputHandle>(null);
  const passwordInput = useRef<InputHandle>(null);

  const { auth } = useStoreInputs(['auth'], (resultChanged, now) => {
    // Without an outcome this change is not an answer; returning early keeps the loading modal
    // open for a request still running.
    const outcome = newLoginOutcome(now.auth, resultChanged);
    if (!outcome) return;
    ModalHost.hide('LOADING');
    if (outcome.kind === 'failed') {
      showFailureAlert(language, outcome);
      return;
    }
    // The modal is already hidden and this promise is not awaited, so a rejection would go unseen
    // without the catch, which shows the alert with no specific text.
    void completeSignIn(outcome.token, dispatch).catch(() => showErrorAlert(language));
  });

  // A refused request may have left its error alert behind; the notice says what happened instead.
  const notice = auth.notice === undefined ? null : texts[auth.notice];
  // Runs at mount and when the notice text changes, not at each render, so a loading modal opened
  // later by a new attempt is left alone. Since the translated text is compared, switching the
  // language while a notice shows can also close open modals.
  useEffect(() => {
    if (notice !== null) ModalHost.hideAll();
  }, [notice]);

  const onLoginPress = () => {
    const failed = firstFailedLoginCheck(auth.email, auth.password);
    // One entry is marked at a time, and nothing is sent while a check still fails.
    if (failed) {
      (failed === 'email' ? emailInput : passwordInput).current?.showError();
      return;
    }
    ModalHost.show('LOADING', texts.loginWith.email);
    // The provider is stored before the request starts; the account deletion screen later reads it
    // from the auth state to choose its proof.
    dispatch(AuthActions.changeProvider('email'));
    dispatch(AuthActions.signIn(auth.email, auth.password));
  };

  const onEnter = (index: number) => {
    // Index 0 is the e-mail and 1 the password, in the values here and in the refs below; the two
    // arrays must keep the same order.
    const step = enterStep([auth.email, auth.password], index);
    if (step.kind === 'submit') onLoginPress();
    else [emailInput, passwordInput][step.index].current?.focus();
  };

  const onFacebookPress = () => {
    void signInWithFacebook().then((outcome) => {
      if (outcome.kind !== 'token') {
        // An outcome that is neither a token nor a failure is logged as 'no access token'; the
        // Google handler leaves that case out of the log.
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
    // This sits in the returned handler, so it runs on press and not while drawing. The password
    // is cleared before the move, so it does not stay in the store while another screen is open.
    dispatch(AuthActions.changePassword(''));
    navigate(routeName);
  };

  return (
    <FormScreen testID="login-screen">
      <LogoHeader title={texts.title} description={texts.description} theme={theme} />
      <Space size={16} />
      <LanguagePicker />
      {notice !== null ? (
        <>
          <Space size={24} />
          <Text role="alert" style={themed(loginScreenStyles, 'noticeText', theme)}>
            {notice}
          </Text>
        </>
      ) : null}
      <Space size={32} />
      <EmailInput
        ref={emailInput}
        placeholder={texts.inputs.email}
        onEnterPress={() => onEnter(0)}
      />
      <Space size={32} />
      <PasswordInput
        ref={passwordInput}
        placeholder={texts.inputs.password}
        language={language}
        onEnterPress={() => onEnter(1)}
      />
      <Space size={48} />
      <TextButton text={texts.buttons.login} style="solid" wide theme={theme} onPress={onLoginPress} />
      {socialProviders.includes('facebook') ? (
        <>
          <Space size={16} />
          <TextButton
            text={texts.buttons.facebook}
            style="social"
            icon="facebook"
            wide
            theme={theme}
            onPress={onFacebookPress}
          />
        </>
      ) : null}
      {socialProviders.includes('google') ? (
        <>
          <Space size={16} />
          <TextButton
            text={texts.buttons.google}
            style="social"
            icon="google"
            wide
            theme={theme}
            onPress={onGooglePress}
          />
        </>
      ) : null}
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
