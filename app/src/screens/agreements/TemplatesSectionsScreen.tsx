import React from 'react';

import { useBaseScreen } from '#/ui/BaseScreen';

import { RobotPlaceholder } from './RobotPlaceholder';

/** The template groups of the New tab. */
export function TemplatesSectionsScreen(): React.JSX.Element {
  const { localize } = useBaseScreen();
  return <RobotPlaceholder text={localize('templates.robotText')} testID="templates-sections-screen" />;
}
