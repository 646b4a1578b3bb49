import { createNavigationContainerRef } from '@react-navigation/native';

import { type RootStackParams, Routes } from './routes';

/** The app's one navigation container, for what moves the app from outside a screen (opened links). */
export const navigationRef = createNavigationContainerRef<RootStackParams>();

type RootRef = typeof navigationRef;

/**
 * Opens the reset screen, over the login, as soon as the root shows the login stack: a sign-out
 * changes the root's routes only once the session worker has cleared the device, a moment later.
 * Gives the function that stops waiting.
 */
export function openResetScreenOnceSignedOut(ref: RootRef = navigationRef): () => void {
  const open = (): boolean => {
    if (!ref.isReady() || !ref.getRootState()?.routeNames.includes(Routes.LoginNavigator)) return false;
    ref.navigate(Routes.LoginNavigator, { screen: Routes.ResetPasswordScreen, initial: false });
    return true;
  };
  if (open()) return () => undefined;
  const stop = ref.addListener('state', () => {
    if (open()) stop();
  });
  return stop;
}
