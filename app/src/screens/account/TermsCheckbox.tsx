/*
 * Draws a checkbox next to a link, as two separate press targets that shake together. The parent
 * owns the ticked state and the error flag and is told of presses through callbacks; only the
 * shake is started from outside through the ref. The style sheet also serves texts that the
 * registration screen draws itself.
 */
import React, { useImperativeHandle } from 'react';
import { Animated, Image, Pressable, Text } from 'react-native';

import { images } from '#/images';
import { palette } from '#/ui/palette';
import { useShake } from '#/ui/shake';
import { createSheet } from '#/ui/style';
import { themed } from '#/ui/theme';

/**
 * A shake is a single event and not a state, so it is a call on the ref, whereas the lasting red
 * mark comes in as showError.
 */
export interface TermsCheckboxHandle {
  shake: () => void;
}

export interface TermsCheckboxProps {
  label: string;
  checked: boolean;
  showError: boolean;
  theme: string;
  onToggle: () => void;
  /** The label is a link of its own: it opens the terms rather than ticking the box. */
  onLabelPress: () => void;
  ref?: React.Ref<TermsCheckboxHandle>;
}

/** The terms box of the registration: red while it must be ticked, green once it is. */
export function TermsCheckbox({
  label,
  checked,
  showError,
  theme,
  onToggle,
  onLabelPress,
  ref,
}: TermsCheckboxProps): React.JSX.Element {
  const { style: shakeStyle, shake } = useShake();
  // The ref yields this small handle instead of the view, and the handle is rebuilt only when
  // shake changes.
  useImperativeHandle(ref, () => ({ shake }), [shake]);
  // The box needs an aria-label because its visible text belongs to the other Pressable. When a
  // flag is off, themed receives false in place of a style name.
  return (
    <Animated.View style={[registerScreenStyles.checkbox, shakeStyle]}>
      <Pressable
        role="checkbox"
        aria-checked={checked}
        aria-label={label}
        testID="terms-checkbox"
        onPress={onToggle}
        style={themed(registerScreenStyles, 'checkboxBox', theme, showError && 'checkboxBoxError', checked && 'checkboxBoxChecked')}
      >
        {checked ? <Image source={images.check} tintColor={palette.$white} style={registerScreenStyles.checkboxMark} /> : null}
      </Pressable>
      <Pressable role="link" aria-label={label} onPress={onLabelPress} style={registerScreenStyles.checkboxLabel}>
        <Text style={registerScreenStyles.agreeWithTermsText}>{label}</Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Width includes the border in React Native: a box of 20 with borders of 2 has 16 inside, so the
 * mark of 14 is left 1 on each side.
 */
export const registerScreenStyles = createSheet({
  selectAccountTypeText: { width: '100%', fontSize: 14, color: '$darkGray' },
  selectAccountTypeTextDark: { color: '$white' },
  alreadyHaveText: { fontSize: 14, color: '$darkGray', textAlign: 'center' },
  alreadyHaveTextDark: { color: '$white' },
  agreeWithTermsText: { fontSize: 14, color: '$blue', textDecorationLine: 'underline' },
  checkbox: { width: '100%', flexDirection: 'row', alignItems: 'center' },
  checkboxBox: {
    width: 20,
    height: 20,
    borderRadius: 2,
    borderWidth: 2,
    borderColor: '$dark',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxBoxDark: { borderColor: '$white' },
  checkboxBoxError: { borderColor: '$red' },
  checkboxBoxChecked: { borderColor: '$green', backgroundColor: '$green' },
  checkboxMark: { width: 14, height: 14 },
  checkboxLabel: { flexShrink: 1, paddingVertical: 8, paddingLeft: 12 },
});
