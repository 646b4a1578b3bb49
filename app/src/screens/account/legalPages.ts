import { contentUrl } from '#/config/settings';
import { ModalHost } from '#/ui/modals/ModalHost';

export const LEGAL_PAGES = {
  terms: '/terms-conditions-of-the-app/',
  privacy: '/data-privacy/',
} as const;

/** Where a legal page is read in `language`: each page holds every language, one article per anchor. */
export function legalPageUrl(page: keyof typeof LEGAL_PAGES, language: string): string {
  return `${contentUrl}${LEGAL_PAGES[page]}#${language === 'lt' ? 'lt' : 'en'}`;
}

/** A legal page of the content site in the web dialog, in the reader's language, with one button that only closes it. */
export function showLegalPage(title: string, page: keyof typeof LEGAL_PAGES, closeText: string, language: string): void {
  ModalHost.show('WEB', { title, url: legalPageUrl(page, language), buttons: [{ text: closeText }] }, true);
}
