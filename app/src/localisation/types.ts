import type { en } from './en';

/** The shape of a table with its texts widened, so another language fits it while lists keep their lengths. */
type Widen<T> = T extends string
  ? string
  : T extends readonly string[]
    ? { readonly [I in keyof T]: string }
    : { readonly [K in keyof T]: Widen<T[K]> };

export type StringTable = Widen<typeof en>;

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
