/**
 * The slide a horizontal carousel shows for its scroll offset: the nearest page, kept within the
 * slides. Browsers fire no momentum events, so the page is worked out from every scroll report.
 */
export function pageForOffset(offsetX: number, pageWidth: number, pageCount: number): number {
  if (pageWidth <= 0 || pageCount <= 0) return 0;
  const page = Math.round(offsetX / pageWidth);
  return Math.min(Math.max(page, 0), pageCount - 1);
}

/**
 * The page the carousel has settled on, or null while it is between pages (a finger or the mouse
 * still dragging it, or a slide still gliding in). A paging carousel comes to rest on a page's start.
 */
export function settledPageForOffset(offsetX: number, pageWidth: number, pageCount: number): number | null {
  if (pageWidth <= 0 || pageCount <= 0) return null;
  const page = pageForOffset(offsetX, pageWidth, pageCount);
  const clamped = Math.min(Math.max(offsetX, 0), (pageCount - 1) * pageWidth);
  return Math.abs(clamped - page * pageWidth) <= 1 ? page : null;
}

export function isLastPage(page: number, pageCount: number): boolean {
  return page === pageCount - 1;
}
