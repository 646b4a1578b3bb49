import { Appearance } from 'react-native';

import type { ReadColorScheme } from './colorScheme.types';

// One file for every platform: react-native-web answers from `prefers-color-scheme`. A phone may
// answer null or "unspecified"; only an explicit "dark" is dark.
export const readColorScheme: ReadColorScheme = () => (Appearance.getColorScheme() === 'dark' ? 'dark' : 'light');
