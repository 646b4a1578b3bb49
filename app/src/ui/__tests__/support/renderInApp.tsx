/*
 * Mounts an element under the providers and returns the render result together with the store, so
 * a test can dispatch actions after mounting.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { type AppStore, StoreFactory } from '#/core/StoreFactory';
import { registerPalette } from '#/ui/palette';
import { ThemeProvider } from '#/ui/ThemeContext';

// Runs on import, so it comes before the first render made through this helper.
registerPalette();

/**
 * With initial metrics the provider draws its children at once instead of waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 20, left: 0, right: 0, bottom: 34 },
};

/** Renders inside the store, the theme and the safe-area provider, as the app root does. */
export function renderInApp(element: React.ReactElement, store: AppStore = StoreFactory.getEmptyStore()) {
  return {
    store,
    ...render(
      <Provider store={store}>
        <ThemeProvider>
          <SafeAreaProvider initialMetrics={metrics}>{element}</SafeAreaProvider>
        </ThemeProvider>
      </Provider>,
    ),
  };
}
