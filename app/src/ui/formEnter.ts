/** What Enter in a form's entry leads to: the form's action, or the focus in another entry. */
export type EnterStep = { kind: 'submit' } | { kind: 'focus'; index: number };

/**
 * Enter in entry `index` of a form whose entries hold `values`, in their order on the screen: once
 * every entry holds text the form is sent; otherwise the focus goes on to the next empty entry,
 * going round to the first, so nobody is sent an error for an entry they have not reached yet.
 */
export function enterStep(values: readonly string[], index: number): EnterStep {
  for (let step = 1; step <= values.length; step += 1) {
    const next = (index + step) % values.length;
    if (values[next] === '') return { kind: 'focus', index: next };
  }
  return { kind: 'submit' };
}
