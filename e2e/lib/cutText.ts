// Texts the window cuts short: clipped by their own box (an ellipsis, a clamp, a hidden overflow) or
// running past the window's right edge. Long words in some languages are what this catches.
import type { Page } from 'playwright-core';

/** Each cut text on the page as it is drawn now, with how it is cut. */
export function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    const ownText = (element: Element) =>
      [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
    for (const element of document.querySelectorAll('body *')) {
      const words = ownText(element);
      if (words === '' || !(element instanceof HTMLElement)) continue;
      const box = element.getBoundingClientRect();
      // Hidden, or a page of a carousel that waits beside the window: not drawn where a reader looks.
      if (box.width === 0 || box.height === 0 || box.left >= width || box.right <= 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden') continue;
      const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
      if (clips && (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)) {
        found.push(`"${words}" is clipped by its box`);
      } else if (box.right > width + 1 || box.left < -1) {
        found.push(`"${words}" runs past the window's edge`);
      }
    }
    return found;
  });
}
