import { Keyboard } from 'react-native';

/** Closes the on-screen keyboard (on the web: takes the focus out of the entry). */
export function dismissKeyboard(): void {
  Keyboard.dismiss();
}
