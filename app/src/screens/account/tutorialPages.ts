/**
 * The slide a horizontal carousel shows for its scroll offset: the nearest page, kept within the
 * slides. Browsers fire no momentum events, so the page is worked out from every scroll report.
 */
export function pageForOffset(offsetX: number, pageWidth: number, pageCount: number): number {
  if (pageWidth <= 0 || pageCount <= 0) return 0;
  const page = Math.round(offsetX / pageWidth);
  return Math.min(Math.max(page, 0), pageCount - 1);
}

export function isLastPage(page: number, pageCount: number): boolean {
  return page === pageCount - 1;
}
