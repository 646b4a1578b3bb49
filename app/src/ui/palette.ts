import { registerGlobalVariables } from './style';

/** Every colour of the app, by name; sheets refer to these names rather than to raw values. */
export const palette = {
  $green: '#67c972',
  $lightYellow: '#FEFAF6',
  $lightRed: '#FCF5F6',
  $darkRed: '#1E1818',
  $blue: '#0645ad',
  $red: '#df4444',
  $white: '#ffffff',
  $dark: '#1d1d1d',
  $dark2: '#242424',
  $gray: '#7c7c7c',
  $darkGray: '#555555',
  $darkBlue: '#34404c',
  $warning: '#ffae42',
  $biege: '#ffdbb3',
  $dim: '#00000055',
  // Roles that the palette above gives a colour it already has; the contrast looks below tell them apart.
  /** Labels of the tabs not selected. */
  $tabInactive: '#808080',
  /** Secondary text (a row's second line) on the dark background. */
  $darkGrayOnDark: '#555555',
} as const;

export type PaletteName = keyof typeof palette;
export type Palette = { readonly [N in PaletteName]: string };

/**
 * The looks for a system that asks for more contrast, one for each theme: every text meets 4.5:1
 * and every control 3:1 against what it is drawn on (WCAG AA). Only the colours that fall short
 * in the product's palette change.
 */
export const moreContrastPalettes: Readonly<Record<'light' | 'dark', Palette>> = {
  light: {
    ...palette,
    $green: '#1b7a30',
    $red: '#c62828',
    $gray: '#595959',
    $tabInactive: '#595959',
  },
  dark: {
    ...palette,
    $blue: '#8ab4f8',
    $red: '#ff6b6b',
    $gray: '#a0a0a0',
    $tabInactive: '#a0a0a0',
    $darkGrayOnDark: '#b0b0b0',
  },
};

/** The palette for a theme: the product's own, or its theme's contrast look when more contrast is asked for. */
export function paletteFor(theme: string | null | undefined, moreContrast: boolean): Palette {
  if (!moreContrast) return palette;
  return theme === 'dark' ? moreContrastPalettes.dark : moreContrastPalettes.light;
}

let current: Palette = palette;

/**
 * Makes the palette names usable in every sheet; called once at start-up with the product's palette,
 * before the first sheet is used, and again whenever the theme or the contrast asked for changes.
 */
export function registerPalette(which: Palette = palette): void {
  current = which;
  registerGlobalVariables(which);
}

/** The colours in force, for the few places that take a colour as a value rather than from a sheet. */
export function currentPalette(): Palette {
  return current;
}
