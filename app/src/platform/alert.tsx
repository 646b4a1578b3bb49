import { useEffect, useEffectEvent, useRef } from 'react';
import { Alert } from 'react-native';

import type { PlatformAlertProps } from './alert.types';

/**
 * The phone's own alert dialog for the top alert entry; it draws nothing in the dialog layer.
 * A button removes the entry first and then runs its callback, like every other dialog's.
 */
export function PlatformAlert({ entryId, data, cancelable, onButtonPress, onDismiss }: PlatformAlertProps): null {
  const present = useEffectEvent(() => {
    const buttons = data.buttons.map((button) => ({ text: button.text, onPress: () => onButtonPress(button.onPress) }));
    Alert.alert(data.title, data.message, buttons.length > 0 ? buttons : [{ text: 'OK', onPress: onDismiss }], {
      cancelable,
      onDismiss,
    });
  });
  // A native alert cannot be taken back, so each entry presents once, even when effects run twice.
  const presentedFor = useRef<number | null>(null);
  useEffect(() => {
    if (presentedFor.current === entryId) return;
    presentedFor.current = entryId;
    present();
  }, [entryId]);
  return null;
}
