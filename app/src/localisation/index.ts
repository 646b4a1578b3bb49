export { en } from './en';
export { localize } from './localize';
export { loadedTables, loadLanguage } from './languageTables';
export type { StringAt, StringGroup, StringKey, StringNode, StringTable } from './types';
