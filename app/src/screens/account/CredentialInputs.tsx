import React from 'react';
import { useDispatch } from 'react-redux';

import { AuthActions } from '#/core/actions';
import { a11yText } from '#/ui/a11yText';
import { useStoreInputs } from '#/ui/BaseScreen';
import { type InputHandle, SingleInput } from '#/ui/SingleInput';
import { useTheme } from '#/ui/ThemeContext';

export interface EmailInputProps {
  placeholder: string;
  /** Where Enter leads: to the password, or straight to the screen's action. */
  onEnterPress: () => void;
  ref?: React.Ref<InputHandle>;
}

/** The account's e-mail entry, kept in the store so the other account screens start with it. */
export function EmailInput({ placeholder, onEnterPress, ref }: EmailInputProps): React.JSX.Element {
  const theme = useTheme();
  const { auth } = useStoreInputs(['auth']);
  const dispatch = useDispatch();
  return (
    <SingleInput
      ref={ref}
      value={auth.email}
      placeholder={placeholder}
      type="email-address"
      autofill="username"
      theme={theme}
      onTextChanged={(email) => dispatch(AuthActions.changeEmail(email))}
      onEnterPress={onEnterPress}
    />
  );
}

export interface PasswordInputProps {
  placeholder: string;
  language: string;
  /** Where Enter leads: the screen's action once the form is complete. */
  onEnterPress: () => void;
  ref?: React.Ref<InputHandle>;
}

/** The account's password entry: masked, with a toggle to show it. */
export function PasswordInput({ placeholder, language, onEnterPress, ref }: PasswordInputProps): React.JSX.Element {
  const theme = useTheme();
  const { auth } = useStoreInputs(['auth']);
  const dispatch = useDispatch();
  return (
    <SingleInput
      ref={ref}
      value={auth.password}
      placeholder={placeholder}
      secure
      autofill="password"
      maskToggleLabel={a11yText(language, 'showPassword')}
      theme={theme}
      onTextChanged={(password) => dispatch(AuthActions.changePassword(password))}
      onEnterPress={onEnterPress}
    />
  );
}
