import { localize, type StringTable } from '#/localisation';

export type A11yLabel = keyof StringTable['a11y']['agreements'];

/** The localised screen-reader name of an agreement screen's icon control. */
export function a11yLabel(language: string, name: A11yLabel): string {
  return localize(language, 'a11y.agreements')[name];
}
