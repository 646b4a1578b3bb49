import React from 'react';
import { Text } from 'react-native';

import type { OutboxStatus } from '#/core/actions';
import { createSheet } from '#/ui/style';
import { themed } from '#/ui/theme';

import { saveStateOf, saveStateText } from './saveState';

/**
 * One line that says where the user's changes are. Announced politely to screen readers, so a
 * change of state is heard without taking the focus.
 */
export function SaveStateLine({
  status,
  language,
  theme,
}: {
  status: OutboxStatus | undefined;
  language: string;
  theme: string;
}): React.JSX.Element {
  const state = saveStateOf(status);
  return (
    <Text
      style={themed(styles, state === 'offline' ? 'offline' : 'line', theme)}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      testID={`save-state-${state}`}
    >
      {saveStateText(language, status)}
    </Text>
  );
}

/** The Saved tab's word that its list is the one kept from before, shown while offline. */
export function OfflineListLine({ text, theme }: { text: string; theme: string }): React.JSX.Element {
  return (
    <Text style={themed(styles, 'offline', theme)} accessibilityLiveRegion="polite" aria-live="polite" testID="saved-offline">
      {text}
    </Text>
  );
}

const styles = createSheet({
  line: { fontSize: 13, color: '$darkGray', textAlign: 'center', paddingHorizontal: 16, paddingTop: 8 },
  lineDark: { color: '$white' },
  offline: { fontSize: 13, fontWeight: '600', color: '$darkRed', textAlign: 'center', paddingHorizontal: 16, paddingTop: 8 },
  offlineDark: { color: '$lightRed' },
});
