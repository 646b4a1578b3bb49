import { onBackPress } from './backHandler';
import type { OnDismissKey } from './dismissKey.types';

/** On phones the key that dismisses a dialog is Android's back button. */
export const onDismissKey: OnDismissKey = (handler) =>
  onBackPress(() => {
    handler();
    return true;
  });
