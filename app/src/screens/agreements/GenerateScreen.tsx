/*
 * Puts the localized `generate.robotMessage` into a RobotPlaceholder and asks for its 'error'
 * style instead of leaving the style unset.
 */
import React from 'react';

import { useBaseScreen } from '#/ui/BaseScreen';

import { RobotPlaceholder } from './RobotPlaceholder';

/** Naming the agreement and creating its document. */
export function GenerateScreen(): React.JSX.Element {
  const { localize } = useBaseScreen();
  return <RobotPlaceholder text={localize('generate.robotMessage')} style="error" testID="generate-screen" />;
}
