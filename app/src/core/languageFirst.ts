import type { Middleware } from 'redux';

import { loadedTables,loadLanguage } from '#/localisation';

import { SettingsActions } from './actions/SettingsActions';
import type { LogLine } from './log';

export interface LanguageTables {
  isLoaded(language: string): boolean;
  load(language: string): Promise<void>;
}

const appTables: LanguageTables = {
  isLoaded: (language) => Object.hasOwn(loadedTables, language),
  load: loadLanguage,
};

/**
 * A language is chosen only once its texts are there (a browser fetches all but one on demand), so
 * no screen ever draws in a language it has no texts for. A loaded language is chosen at once; a
 * table that cannot be fetched (offline) leaves the language as it was.
 */
export function languageFirst(log: LogLine, tables: LanguageTables = appTables): Middleware {
  // Only the last choice counts: a table that arrives after the user chose yet another language is dropped.
  let latest: string | null = null;
  return () => (next) => (action) => {
    const { type, language } = action as { type?: unknown; language?: unknown };
    if (type !== SettingsActions.ID.CHANGE_LANGUAGE || typeof language !== 'string') return next(action);
    latest = language;
    if (tables.isLoaded(language)) return next(action);
    return tables.load(language).then(
      () => (latest === language ? next(action) : undefined),
      () => log(`The texts of "${language}" could not be fetched; the language stays as it was`),
    );
  };
}
