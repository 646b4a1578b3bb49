/*
 * Puts the localized `templates.robotText` into a RobotPlaceholder. It reads no route params, so
 * the message is the same for every group.
 */
import React from 'react';

import { useBaseScreen } from '#/ui/BaseScreen';

import { RobotPlaceholder } from './RobotPlaceholder';

/** The templates of one group. */
export function TemplatesScreen(): React.JSX.Element {
  const { localize } = useBaseScreen();
  return <RobotPlaceholder text={localize('templates.robotText')} testID="templates-screen" />;
}
