import { localize, type StringTable } from '#/localisation';

export type A11yTextName = keyof StringTable['a11y']['kit'];

/** The localised screen-reader name of a kit control that shows no text of its own. */
export function a11yText(language: string, name: A11yTextName): string {
  return localize(language, 'a11y.kit')[name];
}
