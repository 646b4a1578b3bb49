import React from 'react';

import { useBaseScreen } from '#/ui/BaseScreen';

import { RobotPlaceholder } from './RobotPlaceholder';

/** The agreement editor. */
export function AgreementScreen(): React.JSX.Element {
  const { localize } = useBaseScreen();
  return <RobotPlaceholder text={localize('agreements.robotText')} testID="agreement-screen" />;
}
