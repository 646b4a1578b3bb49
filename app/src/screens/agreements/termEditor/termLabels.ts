import { localize, type StringTable } from '#/localisation';

/** The localised screen-reader names of the term editor's icon controls. */
export const termLabels = (language: string): StringTable['a11y']['term'] => localize(language, 'a11y.term');
