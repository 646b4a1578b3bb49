import type { EdgeInsets } from 'react-native-safe-area-context';

import type { ModalDataByType, ModalType } from './modalStack';

/** What the host gives the one dialog it draws: the top entry's data and the surroundings. */
export interface DialogProps<T extends ModalType> {
  data: ModalDataByType[T];
  theme: string;
  language: string;
  insets: EdgeInsets;
  /** Removes the dialog, then runs the callback of the button or row pressed, if it has one. */
  onButtonPress: (callback?: () => void) => void;
}
