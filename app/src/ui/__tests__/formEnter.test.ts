/*
 * Pins what Enter does, given the values of a form and the index of the current entry.
 */
import { enterStep } from '../formEnter';

// With nothing empty the form is submitted. Otherwise the search starts after the current entry
// and wraps round, so two empty entries at index 1 lead to 0.
describe('Enter in a form', () => {
  it.each([
    { values: ['a@b.lt', 'secret12'], index: 1, step: { kind: 'submit' } },
    { values: ['a@b.lt', 'secret12'], index: 0, step: { kind: 'submit' } },
    { values: ['a@b.lt', ''], index: 0, step: { kind: 'focus', index: 1 } },
    { values: ['', 'secret12'], index: 1, step: { kind: 'focus', index: 0 } },
    { values: ['', ''], index: 1, step: { kind: 'focus', index: 0 } },
    { values: ['', '', 'x'], index: 0, step: { kind: 'focus', index: 1 } },
    { values: [''], index: 0, step: { kind: 'focus', index: 0 } },
    { values: ['Lease'], index: 0, step: { kind: 'submit' } },
  ] as const)('$values at $index leads to $step', ({ values, index, step }) => {
    expect(enterStep(values, index)).toEqual(step);
  });
});
