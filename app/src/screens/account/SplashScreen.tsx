import React from 'react';

import { readColorScheme } from '#/platform/colorScheme/colorScheme';
import { Container } from '#/ui/Container';
import { backgroundColor } from '#/ui/theme';

/**
 * Fills the display while the store is being built. There is no store yet, so it follows the
 * device's appearance rather than the user's theme (on a first start the two agree).
 */
export function SplashScreen(): React.JSX.Element {
  return <Container flex={1} backgroundColor={backgroundColor(readColorScheme())} testID="splash-screen" />;
}
