import { en } from './en';
import type { LoadedTables, LoadLanguage, LoadSignedInTexts } from './languageTables.types';
import type { FirstTexts, StringTable } from './types';

// A browser downloads the entry before the first screen shows: it holds English, the table of
// every language the app has no table for, and the other tables are fetched when first needed.
// Of English it holds the first screens' texts only: the signed-in screens' come with those
// screens, whose navigators wait for them (`loadSignedInTexts`), so nothing looks them up before.
const firstTexts: FirstTexts = en;
const tables: Record<string, StringTable> = { en: firstTexts as StringTable };
export const loadedTables: LoadedTables = tables;

const loaders: Readonly<Record<string, () => Promise<StringTable>>> = {
  lt: () => import('./lt').then((module) => module.lt),
};

const loading = new Map<string, Promise<void>>();

/** Runs `load` once for `name`: a fetch that failed (offline) is tried again by the next caller instead of failing for good. */
function loadOnce(name: string, load: () => Promise<void>): Promise<void> {
  let pending = loading.get(name);
  if (!pending) {
    pending = load().catch((error: unknown) => {
      loading.delete(name);
      throw error;
    });
    loading.set(name, pending);
  }
  return pending;
}

export const loadLanguage: LoadLanguage = (language) => {
  const load = Object.hasOwn(loaders, language) ? loaders[language] : undefined;
  if (!load || Object.hasOwn(tables, language)) return Promise.resolve();
  return loadOnce(language, () =>
    load().then((table) => {
      tables[language] = table;
    }),
  );
};

export const loadSignedInTexts: LoadSignedInTexts = () =>
  loadOnce('en, signed in', () =>
    import('./enSignedIn').then(({ enSignedIn }) => {
      tables.en = { ...tables.en, ...enSignedIn };
    }),
  );
