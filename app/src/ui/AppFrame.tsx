import React from 'react';

import type { AppFrameProps } from './AppFrame.types';

/** On a phone the app fills the display as it is. */
export function AppFrame({ children }: AppFrameProps): React.JSX.Element {
  return <>{children}</>;
}
