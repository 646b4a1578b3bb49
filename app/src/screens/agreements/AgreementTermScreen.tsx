/*
 * Puts the localized `terms.robotText` message into a RobotPlaceholder, with no input or state of
 * its own.
 */
import React from 'react';

import { useBaseScreen } from '#/ui/BaseScreen';

import { RobotPlaceholder } from './RobotPlaceholder';

/** The term editor. */
export function AgreementTermScreen(): React.JSX.Element {
  const { localize } = useBaseScreen();
  return <RobotPlaceholder text={localize('terms.robotText')} testID="agreement-term-screen" />;
}
