/*
 * Shows an assistant message on a card above a single wide button, whose press goes to the host so
 * that the dialog is removed before its callback runs.
 */
import React from 'react';
import { View } from 'react-native';

import { RobotMessage } from '../RobotMessage';
import { createSheet } from '../style';
import { TextButton } from '../TextButton';
import { themed } from '../theme';
import type { DialogProps } from './dialogProps';
import { DimLayer, dimLayerStyles } from './DimLayer';

/** A notice from the assistant that the user must acknowledge with its one button. */
export function RobotModal({ data, theme, insets, onButtonPress }: DialogProps<'ROBOT'>): React.JSX.Element {
  // Both insets pad the layer, so the card is centred between the status bar and the bottom inset.
  // A message without a style is drawn as `normal`.
  return (
    <DimLayer topInset={insets.top} style={[robotModalStyles.layer, { paddingBottom: insets.bottom }]}>
      <View style={themed(dimLayerStyles, 'card', theme, robotModalStyles.card)} role="dialog" aria-modal aria-label={data.text}>
        <RobotMessage text={data.text} style={data.style ?? 'normal'} theme={theme} />
        <TextButton text={data.buttonText} wide theme={theme} onPress={() => onButtonPress(data.onPress)} />
      </View>
    </DimLayer>
  );
}

/**
 * `paddingTop` only: the button ends flush with the card's lower edge.
 */
export const robotModalStyles = createSheet({
  layer: { justifyContent: 'center', paddingHorizontal: 32 },
  card: { width: '100%', paddingTop: 16 },
});
