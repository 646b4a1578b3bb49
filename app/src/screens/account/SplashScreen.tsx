import React from 'react';
import { ActivityIndicator, View } from 'react-native';

// Placeholder until the drawn splash lands: shown by AppRoot while the store is being built.
export function SplashScreen(): React.JSX.Element {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <ActivityIndicator />
    </View>
  );
}
