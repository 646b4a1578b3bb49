/*
 * Renders one localized heading inside BaseScreen, styled for the current theme. It reads no
 * agreements from the store.
 */
import React from 'react';
import { Text } from 'react-native';

import { BaseScreen, useBaseScreen } from '#/ui/BaseScreen';
import { createSheet } from '#/ui/style';
import { themed } from '#/ui/theme';

/** The Saved tab: the user's agreements (the list itself comes with the agreement screens). */
export function AgreementsScreen(): React.JSX.Element {
  const { theme, localize } = useBaseScreen();
  return (
    <BaseScreen
      edges={['top']}
      testID="agreements-screen"
      renderScreen={() => (
        <Text style={themed(agreementsScreenStyles, 'headerText', theme)} role="heading">
          {localize('drafts.header')}
        </Text>
      )}
    />
  );
}

/**
 * `headerTextDark` holds a colour alone, so padding, size and weight are stated in `headerText`;
 * the `android` block gives that platform its own size and weight.
 */
export const agreementsScreenStyles = createSheet({
  headerText: {
    fontSize: 18,
    fontWeight: '600',
    color: '$dark',
    paddingHorizontal: 16,
    paddingVertical: 16,
    android: { fontSize: 20, fontWeight: 'bold' },
  },
  headerTextDark: { color: '$white' },
});
