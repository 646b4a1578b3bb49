import { setStatusBarStyle } from 'expo-status-bar';
import { Platform, StatusBar } from 'react-native';

import type { ApplyStatusBar } from './statusBar.types';

export const applyStatusBar: ApplyStatusBar = (content, androidBackground) => {
  setStatusBarStyle(content === 'light-content' ? 'light' : 'dark');
  // Deprecated under edge-to-edge, where Android draws the app behind a transparent bar and
  // ignores it; kept for the versions that still honour it.
  if (Platform.OS === 'android') StatusBar.setBackgroundColor(androidBackground);
};
