/*
 * Draws a single text entry whose value the caller owns, with an optional button that shows or
 * hides the text. Typed text passes through the `useInputError` hook on its way to the caller, and
 * the same hook supplies the error flag, the shake and the ref to the native entry. Masking is
 * local state: `secureVisible` is true while the text is masked, which is why the switch reports
 * its opposite as checked.
 */
import React, { useState } from 'react';
import { Animated, Image, type KeyboardTypeOptions, Pressable, TextInput } from 'react-native';

import { images } from '#/images';

import { type InputHandle, useInputError } from './inputError';
import { currentPalette } from './palette';
import { createSheet, hairlineWidth } from './style';
import { themed, tintColor } from './theme';

export type { InputHandle } from './inputError';

export interface SingleInputProps {
  value?: string;
  placeholder?: string;
  secure?: boolean;
  type?: KeyboardTypeOptions;
  /**
   * Left out, it adds no autofill properties to the entry, since spreading null adds nothing.
   */
  autofill?: 'username' | 'password' | 'newPassword';
  theme?: string;
  onTextChanged: (text: string) => void;
  onEnterPress?: () => void;
  /** The entry's name for screen readers; the placeholder when not given. */
  label?: string;
  /** The mask toggle's name for screen readers (only with `secure`). */
  maskToggleLabel?: string;
  ref?: React.Ref<InputHandle>;
}

/**
 * `as const` keeps the literal types, without which the values would widen to string and no longer
 * fit the entry's properties. `textContentType` is the iOS hint, so both members are given.
 */
const autofillHints = {
  username: { autoComplete: 'username', textContentType: 'username' },
  password: { autoComplete: 'current-password', textContentType: 'password' },
  newPassword: { autoComplete: 'new-password', textContentType: 'newPassword' },
} as const;

/** A one-line entry; with `secure`, masked at first and with a toggle that shows the text. */
export function SingleInput({
  value,
  placeholder,
  secure = false,
  type = 'default',
  autofill,
  theme = 'light',
  onTextChanged,
  onEnterPress,
  label,
  maskToggleLabel,
  ref,
}: SingleInputProps): React.JSX.Element {
  // Starts from `secure` and follows only the toggle afterwards.
  const [secureVisible, setSecureVisible] = useState(secure);
  // The entry must be wired to this `onChangeText`, not to `onTextChanged` directly: a change of
  // text also has to take the error away, even when the caller keeps the old value.
  const { input, showError, shakeStyle, onChangeText } = useInputError(ref, onTextChanged);

  return (
    <Animated.View style={[...themed(singleInputStyles, 'root', theme, showError && 'rootError'), shakeStyle]}>
      <TextInput
        ref={input}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={showError ? currentPalette().$red : currentPalette().$gray}
        aria-label={label ?? placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType={type}
        {...(autofill ? autofillHints[autofill] : null)}
        secureTextEntry={secure && secureVisible}
        // Enter only reports; the screen decides where the focus goes next. The phones read
        // submitBehavior, react-native-web only blurOnSubmit.
        submitBehavior="submit"
        blurOnSubmit={false}
        onSubmitEditing={onEnterPress}
        onChangeText={onChangeText}
        style={themed(singleInputStyles, 'input', theme)}
      />
      {secure ? (
        <Pressable
          role="switch"
          aria-label={maskToggleLabel}
          aria-checked={!secureVisible}
          onPress={() => setSecureVisible((masked) => !masked)}
          style={singleInputStyles.toggle}
        >
          <Image
            source={secureVisible ? images.ic_invisible : images.ic_visible}
            tintColor={tintColor(theme, '$darkGray')}
            resizeMode="contain"
            style={singleInputStyles.toggleImage}
          />
        </Pressable>
      ) : null}
    </Animated.View>
  );
}

/**
 * `minWidth: 0` lets the entry shrink below its natural width, so a long text does not push the
 * toggle out of the row. The toggle takes 40 by 40: the picture's 24 plus 8 of padding on both
 * sides.
 */
export const singleInputStyles = createSheet({
  root: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: hairlineWidth,
    borderBottomColor: '$gray',
  },
  rootError: { borderBottomColor: '$red' },
  input: { flex: 1, minWidth: 0, fontSize: 16, padding: 8, color: '$dark' },
  inputDark: { color: '$white' },
  toggle: { padding: 8 },
  toggleImage: { width: 24, height: 24 },
});
