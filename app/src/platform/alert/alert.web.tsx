import React from 'react';

import { DrawnAlert } from '#/ui/modals/DrawnAlert';

import type { PlatformAlertProps } from './alert.types';

/** Browsers get an alert drawn in the dialog layer: react-native-web's Alert.alert does nothing. */
export function PlatformAlert(props: PlatformAlertProps): React.JSX.Element {
  return <DrawnAlert {...props} />;
}
