export type ColorSchemeName = 'dark' | 'light';

/** The device's colour scheme right now. */
export type ReadColorScheme = () => ColorSchemeName;
