/*
 * Pins the arithmetic that turns a carousel's scroll offset into a slide: the nearest one while it
 * moves, and the settled one only at rest.
 */
import { isLastPage, pageForOffset, settledPageForOffset } from '../tutorialPages';

describe('the tutorial page from the scroll offset', () => {
  // The slide changes halfway: 560 / 375 is about 1.49 and rounds to 1, while 563 / 375 is about
  // 1.50 and rounds up to 2.
  it.each([
    [0, 0],
    [100, 0],
    [200, 1],
    [375, 1],
    [560, 1],
    [563, 2],
    [4 * 375, 4],
  ])('at offset %i on 375-wide pages shows slide %i', (offset, page) => {
    expect(pageForOffset(offset, 375, 5)).toBe(page);
  });

  it('keeps overscroll at either end on the first or last slide', () => {
    expect(pageForOffset(-60, 375, 5)).toBe(0);
    expect(pageForOffset(5 * 375 + 80, 375, 5)).toBe(4);
  });

  it('shows the first slide before the carousel has a width', () => {
    expect(pageForOffset(300, 0, 5)).toBe(0);
  });

  it('only the fifth of five slides is the last', () => {
    expect([0, 1, 2, 3, 4].map((page) => isLastPage(page, 5))).toEqual([false, false, false, false, true]);
  });
});

describe('the slide the carousel settles on', () => {
  // One pixel of slack is allowed: 749 is 1 short of 750 and counts as slide 2, while 370 is 5
  // short of 375 and gives null. Overscroll is clamped first, so 1,955 becomes 1,500, the start of
  // slide 4.
  it.each([
    [0, 0],
    [375, 1],
    [375.5, 1],
    [2 * 375 - 1, 2],
    [100, null],
    [200, null],
    [370, null],
    [-60, 0],
    [5 * 375 + 80, 4],
  ])('at offset %d on 375-wide pages is %p', (offset, page) => {
    expect(settledPageForOffset(offset, 375, 5)).toBe(page);
  });

  it('is none before the carousel has a width', () => {
    expect(settledPageForOffset(0, 0, 5)).toBeNull();
  });
});
