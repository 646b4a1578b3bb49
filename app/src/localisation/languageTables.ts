import { en } from './en';
import { enSignedIn } from './enSignedIn';
import type { LoadedTables, LoadLanguage, LoadSignedInTexts } from './languageTables.types';
import { lt } from './lt';

// A phone reads its bundle from its own storage: every table is in it, ready from the start.
export const loadedTables: LoadedTables = { en: { ...en, ...enSignedIn }, lt };

// A plain function: Hermes compiles an async one into a state machine, a few hundred bytes for nothing.
const ready = () => Promise.resolve();

export const loadLanguage: LoadLanguage = ready;

export const loadSignedInTexts: LoadSignedInTexts = ready;
