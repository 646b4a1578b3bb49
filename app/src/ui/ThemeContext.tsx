import React, { createContext, useContext } from 'react';
import { useSelector } from 'react-redux';

import type { Theme } from '#/core/actions';
import type { AppState } from '#/core/slices';

// A restored snapshot may lack the theme (the kit then draws the light look), so "no provider"
// needs a marker of its own rather than undefined.
const outsideProvider = Symbol('outside ThemeProvider');

const ThemeContext = createContext<Theme | typeof outsideProvider>(outsideProvider);

/** Hands the store's theme to everything below it; mounted once, inside the store's provider. */
export function ThemeProvider({ children }: { children: React.ReactNode }): React.JSX.Element {
  const theme = useSelector((state: AppState) => state.settings.theme);
  return <ThemeContext value={theme}>{children}</ThemeContext>;
}

/** The current theme, wherever it is needed below the provider. */
export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  if (theme === outsideProvider) throw new Error('useTheme must be used inside a ThemeProvider');
  return theme;
}
