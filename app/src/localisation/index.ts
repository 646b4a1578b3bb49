export { en } from './en';
export { localize } from './localize';
export { lt } from './lt';
export type { StringAt, StringGroup, StringKey, StringNode, StringTable } from './types';
