/*
 * Pins that reading the theme without a provider fails with a clear message instead of giving a
 * default.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { useTheme } from '../ThemeContext';

function ThemeProbe() {
  return <Text>{useTheme()}</Text>;
}

describe('useTheme', () => {
  it('throws a named error when nothing above it provides the theme', () => {
    // React reports the render error to the console before rethrowing it.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(() => render(<ThemeProbe />)).toThrow('useTheme must be used inside a ThemeProvider');
    } finally {
      // In `finally`, so a failed expectation does not leave the console silenced for later tests.
      quiet.mockRestore();
    }
  });
});
