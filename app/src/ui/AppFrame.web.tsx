import React from 'react';
import { View } from 'react-native';

import type { AppFrameProps } from './AppFrame.types';
import { createSheet } from './style';

/**
 * In a browser the app is laid out for a phone: on a narrow window it fills the window, on a wide
 * one it stands in a phone-wide column in the middle. Dialogs are drawn inside the column too.
 */
export function AppFrame({ children }: AppFrameProps): React.JSX.Element {
  return (
    <View style={appFrameStyles.backdrop}>
      <View style={appFrameStyles.column}>{children}</View>
    </View>
  );
}

export const appFrameStyles = createSheet({
  backdrop: { flex: 1, flexDirection: 'row', justifyContent: 'center', backgroundColor: '$dark2' },
  column: { flex: 1, maxWidth: 480, overflow: 'hidden', boxShadow: '0 0 24px rgba(0,0,0,.35)' },
});
