import { en } from './en';
import type { LoadedTables, LoadLanguage } from './languageTables.types';
import { lt } from './lt';

// A phone reads its bundle from its own storage: every table is in it, ready from the start.
export const loadedTables: LoadedTables = { en, lt };

export const loadLanguage: LoadLanguage = async () => undefined;
