import { palette } from './palette';
import type { ResolvedStyle, StyleName } from './style';

export type ThemeName = 'light' | 'dark';

/** Only "dark" selects the dark look; anything else, a missing value included, is light. */
export function isDark(theme: string | null | undefined): boolean {
  return theme === 'dark';
}

type Override<S> = StyleName<S> | ResolvedStyle | false | null | undefined;

function withDark<S>(sheet: S, name: StyleName<S>, dark: boolean): ResolvedStyle[] {
  const looks = sheet as Record<string, ResolvedStyle | undefined>;
  const base = looks[name];
  if (!base) throw new Error(`Unknown style "${name}"`);
  const darkLook = dark ? looks[`${name}Dark`] : undefined;
  return darkLook ? [base, darkLook] : [base];
}

/**
 * The looks of one element, in the order they must win: the base look, its "Dark" twin when dark, then each
 * further override (error, active, selected...) with its own "Dark" twin, so an error colour beats a dark one.
 * An override may be a style name of the sheet, a style, or a falsy value to skip.
 */
export function themed<S>(sheet: S, name: StyleName<S>, theme: string | null | undefined, ...overrides: Override<S>[]) {
  const dark = isDark(theme);
  const looks = withDark(sheet, name, dark);
  for (const override of overrides) {
    if (!override) continue;
    looks.push(...(typeof override === 'string' ? withDark(sheet, override, dark) : [override]));
  }
  return looks;
}

/** The background of screens and raised areas. */
export function backgroundColor(theme: string | null | undefined): string {
  return isDark(theme) ? palette.$dark : palette.$white;
}

/** The tint of pictures drawn over the background; some light looks use "$darkGray" instead of "$dark". */
export function tintColor(theme: string | null | undefined, light: '$dark' | '$darkGray' = '$dark'): string {
  return isDark(theme) ? palette.$white : palette[light];
}
