import { useEffect, useEffectEvent } from 'react';
import { Alert } from 'react-native';

import type { PlatformAlertProps } from './alert.types';

// A native alert stays up until it is answered, whatever is drawn meanwhile, so each entry is
// presented once: not again when it becomes the top once more, nor when effects run twice.
const presented = new Set<number>();

/**
 * The phone's own alert dialog for the top alert entry; it draws nothing in the dialog layer.
 * A button removes the entry first and then runs its callback, like every other dialog's.
 */
export function PlatformAlert({ entryId, data, cancelable, onButtonPress, onDismiss }: PlatformAlertProps): null {
  const present = useEffectEvent(() => {
    const buttons = data.buttons.map((button) => ({ text: button.text, onPress: () => onButtonPress(button.onPress) }));
    Alert.alert(data.title, data.message, buttons, {
      cancelable,
      onDismiss,
    });
  });
  useEffect(() => {
    if (presented.has(entryId)) return;
    presented.add(entryId);
    present();
  }, [entryId]);
  return null;
}
