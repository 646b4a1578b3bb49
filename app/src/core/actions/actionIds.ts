/** `ID` of an action group: each member's name is its own text. */
export function actionIds<const N extends string>(...names: N[]): { readonly [K in N]: K } {
  return Object.freeze(Object.fromEntries(names.map((name) => [name, name]))) as { readonly [K in N]: K };
}

/** Sets `extra` only when the caller gave one, so an untagged request carries no such field. */
export function tagged<A extends object>(action: A, extra: unknown): A & { extra?: unknown } {
  return extra === undefined ? action : { ...action, extra };
}
