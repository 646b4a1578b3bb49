import { localize } from '#/localisation';

// Names for screen readers of controls that show no text of their own.
const fallbacks = { showPassword: 'Show password', close: 'Close' } as const;

export type A11yTextName = keyof typeof fallbacks;

/** The localised name, from the "app" group of the string table. */
export function a11yText(language: string, name: A11yTextName): string {
  const node = localize(language, `app.${name}` as string);
  return typeof node === 'string' ? node : fallbacks[name];
}
