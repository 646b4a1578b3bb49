import React from 'react';
import { Text } from 'react-native';

import type { AddressProblem } from '#/config/serverAddress';
import { languageForDevice } from '#/core/slices/settings';
import { localize } from '#/localisation';
import { readColorScheme } from '#/platform/colorScheme/colorScheme';
import { readDeviceLanguages } from '#/platform/deviceLanguage/deviceLanguage';
import { Container } from '#/ui/Container';
import { createSheet } from '#/ui/style';
import { backgroundColor, themed } from '#/ui/theme';

/**
 * Takes the place of the whole app when the build can reach no server: every screen would only
 * fail, and a plain-http server in a release build would be handed the user's token. There is no
 * store, so it follows the device's language and appearance.
 */
export function ServerProblemScreen({ problem }: { problem: AddressProblem }): React.JSX.Element {
  const theme = readColorScheme();
  const texts = localize(languageForDevice(readDeviceLanguages()), 'app.serverProblem');
  return (
    <Container flex={1} centerVertical paddingHorizontal={32} backgroundColor={backgroundColor(theme)} testID="server-problem">
      <Text style={themed(styles, 'title', theme)} role="heading">
        {texts.title}
      </Text>
      <Text style={themed(styles, 'message', theme)}>{texts[problem]}</Text>
    </Container>
  );
}

const styles = createSheet({
  title: { fontSize: 22, fontWeight: 'bold', color: '$dark', marginBottom: 16 },
  titleDark: { color: '$white' },
  message: { fontSize: 16, lineHeight: 24, color: '$dark' },
  messageDark: { color: '$white' },
});
