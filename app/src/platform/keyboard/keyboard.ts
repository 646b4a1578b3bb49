import { Keyboard } from 'react-native';

import type { DismissKeyboard, StartsOnEntry } from './keyboard.types';

export const dismissKeyboard: DismissKeyboard = () => Keyboard.dismiss();

// A phone's text entry claims the touch itself, so a touch that reaches a box never started on one.
export const startsOnEntry: StartsOnEntry = () => false;
