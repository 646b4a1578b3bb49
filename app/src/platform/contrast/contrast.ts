/*
 * Connects the phone's accessibility setting to the shared preference logic, choosing the pair of
 * read call and change event by platform.
 */
import { AccessibilityInfo, Platform } from 'react-native';

import { type ContrastPreference, type ContrastSetting, settingPreference } from './contrast.shared';

// iOS: "Increase Contrast" (darker system colours); Android: "High contrast text".
function systemSetting(): ContrastSetting | null {
  if (Platform.OS === 'ios') {
    return {
      read: () => AccessibilityInfo.isDarkerSystemColorsEnabled(),
      listen: (listener) => AccessibilityInfo.addEventListener('darkerSystemColorsChanged', listener),
    };
  }
  if (Platform.OS === 'android') {
    return {
      read: () => AccessibilityInfo.isHighTextContrastEnabled(),
      listen: (listener) => AccessibilityInfo.addEventListener('highTextContrastChanged', listener),
    };
  }
  return null;
}

/**
 * Built once on import, so the last known answer is shared by all subscribers, though each
 * subscription reads the setting again and adds its own listener.
 */
export const contrastPreference: ContrastPreference = settingPreference(systemSetting());
