/*
 * Draws a card with a spinner and one line of text, which doubles as the dialog's accessible name.
 * It has no control of its own, so it stays until the host's stack changes.
 */
import React from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { localize } from '#/localisation';

import { palette } from '../palette';
import { createSheet } from '../style';
import { themed } from '../theme';
import type { DialogProps } from './dialogProps';
import { DimLayer, dimLayerStyles } from './DimLayer';

/** The text under the spinner: the caller's, or "Loading" in the current language. */
export function loadingText(data: string | undefined, language: string): string {
  // `||` rather than `??`: an empty string falls back to the localised word too, so the spinner is
  // not left without a name.
  return data || localize(language, 'app.loading');
}

/** A spinner with its text, while a request runs. */
export function LoadingModal({ data, theme, language, insets }: DialogProps<'LOADING'>): React.JSX.Element {
  // Resolved once, so the label read aloud and the text drawn cannot differ.
  const text = loadingText(data, language);
  return (
    <DimLayer topInset={insets.top} style={loadingModalStyles.layer}>
      <View
        style={themed(dimLayerStyles, 'card', theme, loadingModalStyles.card)}
        role="dialog"
        aria-modal
        aria-label={text}
        aria-busy
      >
        <ActivityIndicator size="large" color={palette.$green} />
        <Text style={themed(loadingModalStyles, 'text', theme)}>{text}</Text>
      </View>
    </DimLayer>
  );
}

/**
 * `minWidth` keeps the card from shrinking around a short text.
 */
export const loadingModalStyles = createSheet({
  layer: { alignItems: 'center', justifyContent: 'center' },
  card: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 24, minWidth: 160 },
  text: { marginTop: 16, fontSize: 16, color: '$dark', textAlign: 'center' },
  textDark: { color: '$white' },
});
