import React, { useState } from 'react';
import { Animated, Platform, TextInput } from 'react-native';

import { type InputHandle, useInputError } from './inputError';
import { currentPalette } from './palette';
import { createSheet, hairlineWidth } from './style';
import { themed } from './theme';

export interface MultiInputProps {
  value?: string;
  placeholder?: string;
  theme?: string;
  onTextChanged: (text: string) => void;
  onEnterPress?: () => void;
  /** The entry's name for screen readers; the placeholder when not given. */
  label?: string;
  ref?: React.Ref<InputHandle>;
}

/** Free text over several lines; the entry grows with its text instead of scrolling inside. */
export function MultiInput({
  value,
  placeholder,
  theme = 'light',
  onTextChanged,
  onEnterPress,
  label,
  ref,
}: MultiInputProps): React.JSX.Element {
  const { input, showError, shakeStyle, onChangeText } = useInputError(ref, onTextChanged);
  // Phones grow a multi-line entry by themselves; a browser's text area keeps its rows, so there the
  // height follows the measured content (which includes the padding).
  const [contentHeight, setContentHeight] = useState<number | undefined>(undefined);
  const followContent = Platform.OS === 'web';
  // A browser draws its own black focus box tight around the text; the focused entry gets ours.
  const [focused, setFocused] = useState(false);

  return (
    <Animated.View style={[...themed(multiInputStyles, 'root', theme, showError && 'rootError'), shakeStyle]}>
      <TextInput
        ref={input}
        multiline
        scrollEnabled={false}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={showError ? currentPalette().$red : currentPalette().$gray}
        aria-label={label ?? placeholder}
        // Free text is written in sentences, unlike the one-line entries (addresses, names, passwords).
        autoCapitalize="sentences"
        onSubmitEditing={onEnterPress}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onContentSizeChange={
          followContent ? (event) => setContentHeight(event.nativeEvent.contentSize.height) : undefined
        }
        style={[
          ...themed(multiInputStyles, 'input', theme, focused && 'inputFocused'),
          contentHeight ? { height: contentHeight } : null,
        ]}
      />
    </Animated.View>
  );
}

export const multiInputStyles = createSheet({
  root: { width: '100%', borderBottomWidth: hairlineWidth, borderBottomColor: '$gray' },
  rootError: { borderBottomColor: '$red' },
  input: {
    fontSize: 16,
    paddingTop: 0,
    paddingHorizontal: 0,
    paddingBottom: 16,
    color: '$dark',
    // The text lines up with the paragraph above it in a browser too; only the bottom is padded.
    web: { outlineWidth: 0 },
  },
  inputDark: { color: '$white' },
  inputFocused: { web: { outlineStyle: 'solid', outlineWidth: 2, outlineColor: '$green', outlineOffset: 2 } },
});
