/*
 * Collects the entries for a new account, checks them and signs the user in once the server has
 * created it. E-mail and password live in the auth slice, while the account type and the consent
 * are local state. A press on register runs the checks, then opens the robot modal, whose button
 * sends the request; the store listener takes the answer and completes the sign-in.
 */
import React, { useRef, useState } from 'react';
import { Text } from 'react-native';

import { AuthActions } from '#/core/actions';
import { Routes } from '#/navigation/routes';
import { useBaseScreen, useStoreInputs } from '#/ui/BaseScreen';
import { enterStep } from '#/ui/formEnter';
import { showErrorAlert, showFailureAlert } from '#/ui/modals/errorAlert';
import { ModalHost } from '#/ui/modals/ModalHost';
import { Radio, type RadioHandle } from '#/ui/Radio';
import type { InputHandle } from '#/ui/SingleInput';
import { Space } from '#/ui/Space';
import { TextButton } from '#/ui/TextButton';
import { themed } from '#/ui/theme';

import { accountTypeOnWire, credentialText, firstFailedRegisterCheck } from './checks';
import { EmailInput, PasswordInput } from './CredentialInputs';
import { FormScreen } from './FormScreen';
import { showLegalPage } from './legalPages';
import { LogoHeader } from './LogoHeader';
import { PasswordRule } from './PasswordRule';
import { completeSignIn, signInOutcome } from './signIn';
import { registerScreenStyles, TermsCheckbox, type TermsCheckboxHandle } from './TermsCheckbox';

/** Creates an account with e-mail and password and signs the user in with it. */
export function RegisterScreen(): React.JSX.Element {
  const { theme, language, localize, navigate, dispatch } = useBaseScreen();
  const texts = localize('register');
  // Holds an index into texts.accountTypes. Null means that nothing is chosen yet, which must stay
  // distinct from 0, the first option.
  const [accountType, setAccountType] = useState<number | null>(null);
  const [agreeWithTerms, setAgreeWithTerms] = useState(false);
  // Kept apart from the consent itself, so that the box is not red before the first attempt to
  // register.
  const [showAgreeWithTermsError, setShowAgreeWithTermsError] = useState(false);
  const emailInput = useRef<InputHandle>(null);
  const passwordInput = useRef<InputHandle>(null);
  const accountTypeRadio = useRef<RadioHandle>(null);
  const checkbox = useRef<TermsCheckboxHandle>(null);

  // The loading modal is hidden for either outcome, before an alert is shown or the sign-in goes
  // on.
  const { auth } = useStoreInputs(['auth'], (resultChanged, now) => {
    if (!resultChanged('auth', 'signUpResult')) return;
    ModalHost.hide('LOADING');
    const outcome = signInOutcome(now.auth.signUpResult, 'user');
    if (outcome.kind === 'failed') {
      showFailureAlert(language, outcome);
      return;
    }
    // The listener does not wait for this promise, so a rejection has to be caught here; otherwise
    // it would go unhandled and the user would see nothing.
    void completeSignIn(outcome.token, dispatch).catch(() => showErrorAlert(language));
  });

  // The provider is stored along with the sign-up because the profile screen offers the password
  // change only when it is 'email'.
  const signUp = (email: string, password: string, typeIndex: number) => {
    dispatch(AuthActions.changeProvider('email'));
    ModalHost.show('LOADING', texts.registering);
    dispatch(AuthActions.signUp(email, password, accountTypeOnWire(typeIndex), language));
  };

  const onRegisterPress = () => {
    const { email, password } = auth;
    // One failure is handled per press. Where credentialText has a text for it, an alert explains
    // it in addition to the mark on the field; otherwise the mark alone shows it.
    const failed = firstFailedRegisterCheck({ email, password, accountType, agreeWithTerms });
    const refusal = failed ? credentialText(failed, { email, password }) : null;
    if (refusal) showErrorAlert(language, localize(refusal));
    switch (failed) {
      case 'email':
        return emailInput.current?.showError();
      case 'password':
        return passwordInput.current?.showError();
      case 'accountType':
        return accountTypeRadio.current?.showError();
      case 'agreeWithTerms':
        setShowAgreeWithTermsError(true);
        return checkbox.current?.shake();
      case null: {
        // The fallback satisfies the type, which still allows null here. It has to be ?? and not
        // ||: the first option has index 0, and 0 || 1 would register the second one instead.
        const typeIndex = accountType ?? 1;
        ModalHost.show('ROBOT', {
          text: texts.robotModal.robotText,
          style: 'error',
          buttonText: texts.robotModal.buttonText,
          // Uses the values captured when register was pressed, so what is sent is exactly what
          // passed the checks.
          onPress: () => signUp(email, password, typeIndex),
        });
      }
    }
  };

  // The index is the field's place in the form, 0 for e-mail and 1 for password. The values given
  // to enterStep and the refs below must keep that same order, or Enter would focus the wrong
  // field.
  const onEnter = (index: number) => {
    const step = enterStep([auth.email, auth.password], index);
    if (step.kind === 'submit') onRegisterPress();
    else [emailInput, passwordInput][step.index].current?.focus();
  };

  const onTermsPress = () => showLegalPage(texts.terms, 'terms', texts.close, language);

  const onSignInPress = () => {
    // Both entries are in the store and would outlast this screen, so they are emptied before the
    // login opens.
    dispatch(AuthActions.changeEmail(''));
    dispatch(AuthActions.changePassword(''));
    navigate(Routes.LoginScreen);
  };

  // The radio reports a position and accountTypeOnWire translates that position, so the order of
  // texts.accountTypes must be the same in each language.
  return (
    <FormScreen testID="register-screen">
      <LogoHeader title={texts.title} description={texts.description} theme={theme} />
      <Space size={32} />
      <EmailInput
        ref={emailInput}
        placeholder={texts.inputs.email}
        onEnterPress={() => onEnter(0)}
      />
      <Space size={24} />
      <PasswordInput
        ref={passwordInput}
        placeholder={texts.inputs.password}
        language={language}
        onEnterPress={() => onEnter(1)}
      />
      <PasswordRule language={language} theme={theme} />
      <Space size={32} />
      <Text style={themed(registerScreenStyles, 'selectAccountTypeText', theme)}>{texts.selectAccountType}</Text>
      <Space size={8} />
      <Radio
        ref={accountTypeRadio}
        options={texts.accountTypes}
        selected={accountType}
        label={texts.selectAccountType}
        theme={theme}
        onSelectItem={setAccountType}
      />
      <Space size={16} />
      <TermsCheckbox
        ref={checkbox}
        label={texts.agreeWithTerms}
        checked={agreeWithTerms}
        showError={showAgreeWithTermsError}
        theme={theme}
        onToggle={() => {
          // Any toggle removes the red mark, even one that unticks the box; it returns with the
          // next refused press.
          setAgreeWithTerms((ticked) => !ticked);
          setShowAgreeWithTermsError(false);
        }}
        onLabelPress={onTermsPress}
      />
      <Space size={32} />
      <TextButton text={texts.buttons.register} style="solid" wide theme={theme} onPress={onRegisterPress} />
      <Space size={24} />
      <Text style={themed(registerScreenStyles, 'alreadyHaveText', theme)}>{texts.alreadyHave}</Text>
      <TextButton text={texts.buttons.signIn} style="textLink" theme={theme} onPress={onSignInPress} />
    </FormScreen>
  );
}
