import { Keyboard } from 'react-native';

import type { DismissKeyboard, StartsOnEntry } from './keyboard.types';

export const dismissKeyboard: DismissKeyboard = () => Keyboard.dismiss();

const ENTRY = 'input, textarea, [contenteditable="true"]';

// react-native-web's entries do not take part in the responder system, so a click into one reaches
// the box around it: left to the box, the click would focus the entry and take the focus out again.
export const startsOnEntry: StartsOnEntry = (event) => {
  const target = event.nativeEvent?.target ?? event.target;
  return target instanceof Element && target.closest(ENTRY) !== null;
};
