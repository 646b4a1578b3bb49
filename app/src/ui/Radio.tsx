/*
 * Draws a list of radio rows and reports the index of the tapped one. The dot follows `selected`
 * alone, so a tap moves nothing until the caller passes a new index. The component's own state is
 * the error flag: the ref handle raises it and starts the shake, and a tap lowers it.
 */
import React, { useImperativeHandle, useState } from 'react';
import { Animated, Pressable, Text, View } from 'react-native';

import { useShake } from './shake';
import { createSheet } from './style';
import { themed } from './theme';

export interface RadioHandle {
  /** Rings turn red until the next tap on any row, and the list shakes. */
  showError: () => void;
}

export interface RadioProps {
  options: readonly string[];
  /**
   * With null or undefined no index matches, so no row is checked; 0 is a real choice, the first
   * row.
   */
  selected?: number | null;
  theme?: string;
  onSelectItem: (index: number) => void;
  /** The question the choice answers, for screen readers. */
  label?: string;
  ref?: React.Ref<RadioHandle>;
}

/** One choice out of a short list. The caller keeps the choice and passes it back as `selected`. */
export function Radio({ options, selected, theme = 'light', onSelectItem, label, ref }: RadioProps): React.JSX.Element {
  const [showError, setShowError] = useState(false);
  const { style: shakeStyle, shake } = useShake();

  // The handle is built again only when `shake` changes; the state setter keeps its identity, so
  // it need not be listed.
  useImperativeHandle(
    ref,
    () => ({
      showError: () => {
        setShowError(true);
        shake();
      },
    }),
    [shake],
  );

  const onPress = (index: number) => {
    // Runs before the caller is told, so the red goes even when the tapped row is the one already
    // chosen.
    if (showError) setShowError(false);
    onSelectItem(index);
  };

  return (
    <Animated.View style={[radioStyles.list, shakeStyle]} role="radiogroup" aria-label={label}>
      {options.map((option, index) => {
        const checked = index === selected;
        return (
          <Pressable
            key={`${index}-${option}`}
            testID={`radio-item-${index}`}
            nativeID={`radio-item-${index}`}
            role="radio"
            aria-label={option}
            aria-checked={checked}
            onPress={() => onPress(index)}
            style={radioStyles.item}
          >
            <View style={themed(radioStyles, 'itemRadio', theme, showError && 'itemRadioError')}>
              {checked ? <View style={radioStyles.itemRadioSelected} /> : null}
            </View>
            <Text style={themed(radioStyles, 'itemText', theme)}>{option}</Text>
          </Pressable>
        );
      })}
    </Animated.View>
  );
}

/**
 * With `$radioSize` 20 the ring is 20 wide with radius 10 and border 2, and the dot 10 with radius
 * 5. `itemRadioError` has no dark twin: it comes after the dark style and wins in both themes.
 */
export const radioStyles = createSheet({
  $radioSize: 20,
  list: { width: '100%' },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  itemRadio: {
    width: '$radioSize',
    height: '$radioSize',
    borderRadius: '$radioSize / 2',
    borderWidth: '$radioSize / 10',
    borderColor: '$dark',
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemRadioDark: { borderColor: '$white' },
  itemRadioError: { borderColor: '$red' },
  itemRadioSelected: {
    width: '$radioSize / 2',
    height: '$radioSize / 2',
    borderRadius: '$radioSize / 4',
    backgroundColor: '$green',
  },
  itemText: { marginLeft: 12, fontSize: 16, color: '$dark' },
  itemTextDark: { color: '$white' },
});
