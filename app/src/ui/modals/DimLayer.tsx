/*
 * Gives the dialogs their common backdrop and the card styles they combine with their own.
 */
import React from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { createSheet } from '../style';

export interface DimLayerProps {
  topInset: number;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/** The full-screen dim behind a dialog, keeping clear of the status bar. */
export function DimLayer({ topInset, style, children }: DimLayerProps): React.JSX.Element {
  // `style` comes last, so a `paddingTop` passed by a caller would replace the inset.
  return <View style={[dimLayerStyles.root, { paddingTop: topInset }, style]}>{children}</View>;
}

export const dimLayerStyles = createSheet({
  root: { flex: 1, backgroundColor: '$dim' },
  card: { backgroundColor: '$white', borderRadius: 4 },
  cardDark: { backgroundColor: '$dark' },
});
