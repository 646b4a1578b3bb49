/*
 * Draws an alert as a centred card and reports every press to the host instead of acting on it.
 * The buttons come out in the order given, aligned to the end of their row.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { Container } from '../Container';
import { createSheet } from '../style';
import { TextButton } from '../TextButton';
import { themed } from '../theme';
import type { DialogProps } from './dialogProps';
import { DimLayer, dimLayerStyles } from './DimLayer';

/** An alert drawn by the app, where the platform has none: title, message and a row of buttons. */
export function DrawnAlert({ data, theme, insets, onButtonPress }: DialogProps<'ALERT'>): React.JSX.Element {
  // Each press hands the button's callback to `onButtonPress`, which removes the alert before
  // running it; a button without `onPress` therefore just closes. The index in the key keeps two
  // buttons with equal text apart.
  return (
    <DimLayer topInset={insets.top} style={drawnAlertStyles.layer}>
      <View
        style={themed(dimLayerStyles, 'card', theme, drawnAlertStyles.card)}
        role="alertdialog"
        aria-modal
        aria-label={data.title}
      >
        <Text style={themed(drawnAlertStyles, 'title', theme)} role="heading">
          {data.title}
        </Text>
        <Text style={themed(drawnAlertStyles, 'message', theme)}>{data.message}</Text>
        <Container horizontal alignHorizontal="end">
          {data.buttons.map((button, index) => (
            <TextButton
              key={`${index}-${button.text}`}
              text={button.text}
              theme={theme}
              testID={`modals-alert-button-${index}`}
              onPress={() => onButtonPress(button.onPress)}
            />
          ))}
        </Container>
      </View>
    </DimLayer>
  );
}

/**
 * The layer's padding takes 64 of the width: a 375 wide screen leaves the card 311, and from 464
 * on it stays at 400, centred.
 */
export const drawnAlertStyles = createSheet({
  layer: { justifyContent: 'center', paddingHorizontal: 32 },
  card: { width: '100%', maxWidth: 400, alignSelf: 'center', paddingTop: 20, paddingHorizontal: 8, paddingBottom: 4 },
  title: { fontSize: 18, fontWeight: '600', color: '$dark', paddingHorizontal: 16, paddingBottom: 8 },
  titleDark: { color: '$white' },
  message: { fontSize: 16, color: '$darkGray', paddingHorizontal: 16, paddingBottom: 8 },
  messageDark: { color: '$white' },
});
