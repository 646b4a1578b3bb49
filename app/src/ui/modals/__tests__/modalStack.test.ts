/*
 * Checks the pure functions that compute the next dialog stack, an array whose last element is the
 * dialog on top. Cases build entries with the two factories below and compare the returned array,
 * so nothing is rendered.
 */
import {
  closeRequested,
  isModalType,
  type ModalEntry,
  popTop,
  removeNewestOfType,
  topEntry,
} from '../modalStack';

/**
 * Shared by both factories and never reset: toEqual compares by value, so the distinct id
 * separates entries with equal data.
 */
let nextId = 1;
const loading = (text?: string, cancelable = false): ModalEntry => ({
  id: nextId++,
  type: 'LOADING',
  data: text,
  cancelable,
});
const alert = (cancelable = true): ModalEntry => ({
  id: nextId++,
  type: 'ALERT',
  data: { title: 'Error', message: 'Something went wrong', buttons: [{ text: 'OK' }] },
  cancelable,
});

describe('the dialog stack', () => {
  it('hiding the loading dialog under an alert leaves the alert on top and the loading gone', () => {
    const under = loading();
    const over = alert();
    // The search starts at the end, passes the alert at index 1 and cuts index 0.
    const stack = removeNewestOfType([under, over], 'LOADING');
    expect(stack).toEqual([over]);
    expect(popTop(stack)).toEqual([]);
  });

  it('hiding one of two loading dialogs removes the newer and shows the older again', () => {
    const older = loading('first');
    const newer = loading('second');
    const stack = removeNewestOfType([older, newer], 'LOADING');
    expect(stack).toEqual([older]);
    // toBe checks identity: the surviving entry is the same object, not a copy.
    expect(topEntry(stack)).toBe(older);
  });

  it('hiding a kind that is not shown changes nothing', () => {
    const only = loading();
    expect(removeNewestOfType([only], 'WEB')).toEqual([only]);
    expect(removeNewestOfType([], 'LOADING')).toEqual([]);
  });

  it.each([
    ['a cancelable top is closed', true, 0],
    ['a non-cancelable top stays', false, 1],
  ])('on back, %s', (_, cancelable, remaining) => {
    expect(closeRequested([alert(cancelable)])).toHaveLength(remaining);
  });

  it('back looks only at the top: a cancelable entry under a non-cancelable one stays', () => {
    const stack = [alert(true), loading(undefined, false)];
    // toEqual, not toBe, because a refused close still returns a new array.
    expect(closeRequested(stack)).toEqual(stack);
  });

  it('back on an empty stack does nothing', () => {
    expect(closeRequested([])).toEqual([]);
  });

  it.each([
    ['LOADING', true],
    ['WEB', true],
    ['TOAST', false],
    ['loading', false],
    [undefined, false],
  ])('knows %s as a dialog kind: %s', (value, known) => {
    // Matching is case-sensitive, so 'loading' fails; undefined is turned down by the typeof check
    // before the set lookup.
    expect(isModalType(value)).toBe(known);
  });
});
