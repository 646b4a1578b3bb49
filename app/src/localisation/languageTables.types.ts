import type { StringTable } from './types';

/** The tables this build can look texts up in now, by language code. */
export type LoadedTables = Readonly<Record<string, StringTable>>;

/** Makes a language's table ready for lookups; resolves at once when it is ready already. */
export type LoadLanguage = (language: string) => Promise<void>;

/** Makes the signed-in screens' English texts ready; resolves at once when they are. */
export type LoadSignedInTexts = () => Promise<void>;
