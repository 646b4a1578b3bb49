// The stemming and stop-word packages ship no types of their own; only what we call is declared.

declare module 'snowball-stemmers' {
  export function newStemmer(algorithm: string): { stem(word: string): string };
}

declare module 'stopword' {
  export const eng: readonly string[];
  export const lit: readonly string[];
}
