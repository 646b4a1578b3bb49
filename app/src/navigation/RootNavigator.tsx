import React from 'react';
import { View } from 'react-native';

// Placeholder until the navigation tree lands.
export function RootNavigator(): React.JSX.Element {
  return <View style={{ flex: 1 }} />;
}
