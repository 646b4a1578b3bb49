import { BackHandler, Platform } from 'react-native';

import type { OnBackPress } from './backHandler.types';

/** Android's back button; iOS has none, so nothing is registered there. */
export const onBackPress: OnBackPress = (handler) => {
  if (Platform.OS !== 'android') return () => undefined;
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
};
