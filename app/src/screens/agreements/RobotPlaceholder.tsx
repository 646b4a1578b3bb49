import React from 'react';

import { BaseScreen, useBaseScreen } from '#/ui/BaseScreen';
import { RobotMessage } from '#/ui/RobotMessage';
import { Space } from '#/ui/Space';

export interface RobotPlaceholderProps {
  text: string;
  style?: 'normal' | 'error';
  testID: string;
}

/** A screen under a stack header that so far shows only the assistant's words. */
export function RobotPlaceholder({ text, style, testID }: RobotPlaceholderProps): React.JSX.Element {
  const { theme } = useBaseScreen();
  return (
    <BaseScreen
      edges={[]}
      testID={testID}
      renderScreen={() => (
        <>
          <Space size={16} />
          <RobotMessage text={text} style={style} theme={theme} />
        </>
      )}
    />
  );
}
