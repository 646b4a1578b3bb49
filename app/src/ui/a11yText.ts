import { localize } from '#/localisation';

// Names for screen readers of controls that show no text of their own. The string table's "app"
// group is asked first; these stand in until it carries them.
const en = { showPassword: 'Show password', close: 'Close' } as const;

const lt: { readonly [K in keyof typeof en]: string } = { showPassword: 'Rodyti slaptažodį', close: 'Uždaryti' };

export type A11yTextName = keyof typeof en;

/** The localised name of a control without text. */
export function a11yText(language: string, name: A11yTextName): string {
  const node = localize(language, `app.${name}` as string);
  if (typeof node === 'string') return node;
  return (language === 'lt' ? lt : en)[name];
}
