import { en } from './en';
import type { LoadedTables, LoadLanguage } from './languageTables.types';
import type { StringTable } from './types';

// A browser downloads the entry before the first screen shows: it holds English, the table of
// every language the app has no table for, and the other tables are fetched when first needed.
const tables: Record<string, StringTable> = { en };
export const loadedTables: LoadedTables = tables;

const loaders: Readonly<Record<string, () => Promise<StringTable>>> = {
  lt: () => import('./lt').then((module) => module.lt),
};

const loading = new Map<string, Promise<void>>();

export const loadLanguage: LoadLanguage = (language) => {
  const load = Object.hasOwn(loaders, language) ? loaders[language] : undefined;
  if (!load || Object.hasOwn(tables, language)) return Promise.resolve();
  let pending = loading.get(language);
  if (!pending) {
    pending = load().then(
      (table) => {
        tables[language] = table;
      },
      (error: unknown) => {
        // A fetch that failed (offline) is tried again by the next caller instead of failing for good.
        loading.delete(language);
        throw error;
      },
    );
    loading.set(language, pending);
  }
  return pending;
};
