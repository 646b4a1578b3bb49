/*
 * Takes the current and the new password, checks both before anything is sent, and dispatches one
 * update action. The answer comes back through the user state, not from the dispatch: the store
 * callback hides the loading modal and lets the outcome's kind choose between success, a marked
 * entry with an alert, or a general failure. The button and a submitting Enter share one handler,
 * so both meet the same checks.
 */
import React, { useRef, useState } from 'react';

import { UserActions } from '#/core/actions';
import { a11yText } from '#/ui/a11yText';
import { useBaseScreen, useStoreInputs } from '#/ui/BaseScreen';
import { enterStep } from '#/ui/formEnter';
import { showErrorAlert, showFailureAlert } from '#/ui/modals/errorAlert';
import { ModalHost } from '#/ui/modals/ModalHost';
import { type InputHandle, SingleInput } from '#/ui/SingleInput';
import { Space } from '#/ui/Space';
import { TextButton } from '#/ui/TextButton';

import { FormScreen } from './FormScreen';
import { firstFailedPasswordChangeCheck, newPasswordText, passwordChangeOutcome } from './passwordChange';
import { PasswordRule } from './PasswordRule';

/**
 * A new password for an e-mail account. The server signs out every other device; this one stays.
 * Both entries live in this screen only, never in the store or its snapshot.
 */
export function ChangePasswordScreen(): React.JSX.Element {
  const { theme, language, localize, navigateBack, dispatch } = useBaseScreen();
  const texts = localize('changePassword');
  const [current, setCurrent] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const currentInput = useRef<InputHandle>(null);
  const newInput = useRef<InputHandle>(null);

  useStoreInputs(['user'], (resultChanged, now) => {
    // Other store changes must not pass here, or they would hide the loading modal and announce an
    // old result.
    if (!resultChanged('user', 'updatePasswordResult')) return;
    ModalHost.hide('LOADING');
    const outcome = passwordChangeOutcome(now.user.updatePasswordResult);
    switch (outcome.kind) {
      case 'changed': {
        const { title, message, ok } = texts.successDialog;
        ModalHost.show('ALERT', { title, message, buttons: [{ text: ok, onPress: navigateBack }] }, true);
        return;
      }
      case 'wrongPassword':
        currentInput.current?.showError();
        return showErrorAlert(language, texts.wrongPassword);
      case 'refused':
        // Here the outcome's text is a key for localize, unlike the fixed text of a wrong current
        // password.
        newInput.current?.showError();
        return showErrorAlert(language, localize(outcome.text));
      case 'failed':
        return showFailureAlert(language, now.user.updatePasswordResult);
    }
  });

  const onChangePress = () => {
    const failed = firstFailedPasswordChangeCheck(current, newPassword);
    if (failed === 'current') return currentInput.current?.showError();
    if (failed === 'newPassword') {
      // A failed check may have no text of its own; then the entry is only marked, without an
      // alert.
      const refusal = newPasswordText(newPassword);
      if (refusal) showErrorAlert(language, localize(refusal));
      return newInput.current?.showError();
    }
    // Shown before the dispatch, so an answer that arrives at once finds the modal open and can
    // hide it.
    ModalHost.show('LOADING', texts.changing);
    dispatch(UserActions.updatePassword(current, newPassword));
  };

  const onEnter = (index: number) => {
    // The values and the refs below share one order: 0 is the current password, 1 the new one. A
    // step with index 1 therefore focuses the new password, and reordering one array alone would
    // send the focus to the wrong entry.
    const step = enterStep([current, newPassword], index);
    if (step.kind === 'submit') onChangePress();
    else [currentInput, newInput][step.index].current?.focus();
  };

  const maskToggleLabel = a11yText(language, 'showPassword');
  return (
    <FormScreen testID="change-password-screen">
      <SingleInput
        ref={currentInput}
        value={current}
        placeholder={texts.inputs.current}
        secure
        autofill="password"
        maskToggleLabel={maskToggleLabel}
        theme={theme}
        onTextChanged={setCurrent}
        onEnterPress={() => onEnter(0)}
      />
      <Space size={24} />
      <SingleInput
        ref={newInput}
        value={newPassword}
        placeholder={texts.inputs.newPassword}
        secure
        autofill="newPassword"
        maskToggleLabel={maskToggleLabel}
        theme={theme}
        onTextChanged={setNewPassword}
        onEnterPress={() => onEnter(1)}
      />
      <PasswordRule language={language} theme={theme} />
      <Space size={48} />
      <TextButton text={texts.button} style="solid" wide theme={theme} onPress={onChangePress} />
    </FormScreen>
  );
}
