/*
 * Shows a web page inside a card, under an optional heading and above the caller's buttons. The
 * page is mounted from the start and loads beneath an opaque cover with a spinner, which goes when
 * the page reports that it has loaded. The buttons work throughout, so the dialog can be closed
 * before that.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { WebPage } from '#/platform/webPage/webPage';

import { Container } from '../Container';
import { palette } from '../palette';
import { createSheet } from '../style';
import { TextButton } from '../TextButton';
import { themed } from '../theme';
import type { DialogProps } from './dialogProps';
import { DimLayer, dimLayerStyles } from './DimLayer';

/** A web page in a card, with its own row of buttons. */
export function WebModal({ data, theme, insets, onButtonPress }: DialogProps<'WEB'>): React.JSX.Element {
  // Goes from false to true once per mounted dialog. The dialog layer keys dialogs by entry id, so
  // a new web entry starts covered again.
  const [loaded, setLoaded] = useState(false);
  // Names both the dialog and the page; without a title the address stands in, though no heading
  // is drawn then.
  const name = data.title ?? data.url;
  return (
    <DimLayer topInset={insets.top}>
      <View style={themed(dimLayerStyles, 'card', theme, webModalStyles.card)} role="dialog" aria-modal aria-label={name}>
        {data.title ? (
          <Text style={themed(webModalStyles, 'title', theme)} role="heading">
            {data.title}
          </Text>
        ) : null}
        <View style={webModalStyles.page}>
          <WebPage url={data.url} title={name} onLoaded={() => setLoaded(true)} style={webModalStyles.frame} />
          {loaded ? null : (
            <View style={webModalStyles.cover}>
              <ActivityIndicator size="large" color={palette.$green} />
            </View>
          )}
        </View>
        <Container horizontal alignHorizontal="end">
          {data.buttons.map((button, index) => (
            <TextButton
              key={`${index}-${button.text}`}
              text={button.text}
              theme={theme}
              testID={`web-button-${button.text}`}
              onPress={() => onButtonPress(button.onPress)}
            />
          ))}
        </Container>
      </View>
    </DimLayer>
  );
}

/**
 * `overflow: 'hidden'` clips the page to the card's rounded corners. `cover` is positioned against
 * `page`, so it hides the loading page but leaves the title and the buttons in view.
 */
export const webModalStyles = createSheet({
  card: { flex: 1, marginVertical: 64, marginHorizontal: 32, overflow: 'hidden' },
  title: { fontSize: 24, color: '$dark', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  titleDark: { color: '$white' },
  page: { flex: 1 },
  frame: { flex: 1 },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '$white',
  },
});
