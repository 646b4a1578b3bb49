import type { en } from './en';
import type { enSignedIn } from './enSignedIn';

/** The shape of a table with its texts widened, so another language fits it while lists keep their lengths. */
type Widen<T> = T extends string
  ? string
  : T extends readonly string[]
    ? { readonly [I in keyof T]: string }
    : { readonly [K in keyof T]: Widen<T[K]> };

/** The texts every start has (the first screens'); in a browser the signed-in screens' come later. */
export type FirstTexts = Widen<typeof en>;

export type SignedInTexts = Widen<typeof enSignedIn>;

export type StringTable = FirstTexts & SignedInTexts;

export interface StringGroup {
  readonly [member: string]: StringNode;
}

/** What a lookup can reach: a text, a list of texts or a group. */
export type StringNode = string | readonly string[] | StringGroup;

/** Every dotted key that names a node of the table, such as "app.errorDialog" or "home.templates". */
export type StringKey<T = StringTable> = T extends string | readonly string[]
  ? never
  : { [K in keyof T & string]: K | `${K}.${StringKey<T[K]>}` }[keyof T & string];

/** The node that a known key reaches. */
export type StringAt<K extends string, T = StringTable> = K extends `${infer Head}.${infer Rest}`
  ? Head extends keyof T
    ? StringAt<Rest, T[Head]>
    : never
  : K extends keyof T
    ? T[K]
    : never;
