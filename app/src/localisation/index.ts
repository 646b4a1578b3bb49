export { en } from './en';
export { localize } from './localize';
export { loadedTables, loadLanguage, loadSignedInTexts } from './languageTables';
export type { StringAt, StringGroup, StringKey, StringNode, StringTable } from './types';
