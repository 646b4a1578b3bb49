import { Appearance } from 'react-native';

export type ColorSchemeName = 'dark' | 'light';

/** The device's colour scheme right now. */
export type ReadColorScheme = () => ColorSchemeName;

// One file for every platform: react-native-web answers from `prefers-color-scheme`. A phone may
// answer null or "unspecified"; only an explicit "dark" is dark.
export const readColorScheme: ReadColorScheme = () => (Appearance.getColorScheme() === 'dark' ? 'dark' : 'light');
