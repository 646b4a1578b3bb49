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
} as const;

export type PaletteName = keyof typeof palette;

/** Makes the palette names usable in every sheet; called once at start-up, before the first sheet is used. */
export function registerPalette(): void {
  registerGlobalVariables(palette);
}
