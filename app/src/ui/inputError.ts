import { useCallback, useImperativeHandle, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { useShake } from './shake';

export interface InputHandle {
  /** Puts the cursor into the entry and opens the keyboard. */
  focus: () => void;
  /** Red border and placeholder until the next change of the text, and a shake. */
  showError: () => void;
}

/** The error state both entries share: set by `showError`, cleared by the next change of the text. */
export function useInputError(ref: React.Ref<InputHandle> | undefined, onTextChanged: (text: string) => void) {
  const input = useRef<TextInput>(null);
  const [showError, setShowError] = useState(false);
  const { style: shakeStyle, shake } = useShake();

  useImperativeHandle(
    ref,
    () => ({
      focus: () => input.current?.focus(),
      showError: () => {
        setShowError(true);
        shake();
      },
    }),
    [shake],
  );

  const onChangeText = useCallback(
    (text: string) => {
      setShowError(false);
      onTextChanged(text);
    },
    [onTextChanged],
  );

  return { input, showError, shakeStyle, onChangeText };
}
