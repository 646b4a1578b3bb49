import React, { createContext, useContext, useEffect, useState } from 'react';
import { useSelector } from 'react-redux';

import type { Theme } from '#/core/actions';
import type { AppState } from '#/core/slices';
import { contrastPreference } from '#/platform/contrast/contrast';

import { paletteFor, registerPalette } from './palette';

// A restored snapshot may lack the theme (the kit then draws the light look), so "no provider"
// needs a marker of its own rather than undefined.
const outsideProvider = Symbol('outside ThemeProvider');

const ThemeContext = createContext<Theme | typeof outsideProvider>(outsideProvider);
const ContrastContext = createContext(false);

/**
 * Hands the store's theme to everything below it, and puts the palette for that theme and the
 * system's contrast wish in force before anything below is drawn; mounted once, inside the store's
 * provider.
 */
export function ThemeProvider({ children }: { children: React.ReactNode }): React.JSX.Element {
  const theme = useSelector((state: AppState) => state.settings.theme);
  const [moreContrast, setMoreContrast] = useState(contrastPreference.current);
  useEffect(() => contrastPreference.subscribe(setMoreContrast), []);
  // Registered while drawing, not in an effect: the children below read their sheets in this same pass.
  registerPalette(paletteFor(theme, moreContrast));
  return (
    <ContrastContext value={moreContrast}>
      <ThemeContext value={theme}>{children}</ThemeContext>
    </ContrastContext>
  );
}

/** The current theme, wherever it is needed below the provider; its users are drawn again when the contrast changes too. */
export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  useContext(ContrastContext);
  if (theme === outsideProvider) throw new Error('useTheme must be used inside a ThemeProvider');
  return theme;
}

/** Whether the look for more contrast is in force. */
export function useMoreContrast(): boolean {
  return useContext(ContrastContext);
}
