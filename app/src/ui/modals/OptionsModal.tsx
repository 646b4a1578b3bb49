/*
 * Draws a list of choices at the bottom of the screen under a touch area that fills the rest. Both
 * the rows and that area report to `onButtonPress`, which closes the sheet; only a row passes a
 * callback along.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { createSheet, hairlineWidth } from '../style';
import { themed } from '../theme';
import type { DialogProps } from './dialogProps';
import { DimLayer, dimLayerStyles } from './DimLayer';

export interface OptionsModalProps extends DialogProps<'OPTIONS'> {
  /** The name of the touch area above the sheet, which closes it. */
  closeLabel: string;
}

/** A bottom sheet of rows; a tap above it closes it without choosing. */
export function OptionsModal({
  data,
  theme,
  insets,
  onButtonPress,
  closeLabel,
}: OptionsModalProps): React.JSX.Element {
  // The press handlers are wrapped in arrows because a bare `onButtonPress` would receive the
  // press event as its callback. Rows are separated by a line below all but the last: of three,
  // indexes 0 and 1 get one.
  return (
    <DimLayer topInset={insets.top}>
      <Pressable style={optionsModalStyles.outside} role="button" aria-label={closeLabel} onPress={() => onButtonPress()} />
      <View
        style={[...themed(dimLayerStyles, 'card', theme), optionsModalStyles.sheet, { paddingBottom: insets.bottom }]}
        role="menu"
      >
        {data.map((option, index) => (
          <Pressable
            key={`${index}-${option.text}`}
            testID={`${option.text}-option`}
            nativeID={`${option.text}-option`}
            role="menuitem"
            aria-label={option.text}
            onPress={() => onButtonPress(option.onPress)}
            style={[optionsModalStyles.row, index < data.length - 1 ? optionsModalStyles.rowSeparated : null]}
          >
            <Text style={themed(optionsModalStyles, 'rowText', theme)}>{option.text}</Text>
          </Pressable>
        ))}
      </View>
    </DimLayer>
  );
}

/**
 * `outside` takes the height left over, which pushes the sheet to the bottom edge. The zero radii
 * undo the card's rounding there, so `sheet` has to follow `card` in the style list.
 */
export const optionsModalStyles = createSheet({
  outside: { flex: 1 },
  sheet: { width: '100%', borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  row: { paddingHorizontal: 16, paddingVertical: 16 },
  rowSeparated: { borderBottomWidth: hairlineWidth, borderBottomColor: '$gray' },
  rowText: { fontSize: 16, color: '$dark' },
  rowTextDark: { color: '$white' },
});
