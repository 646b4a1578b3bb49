import { contentUrl } from '#/config/settings';
import { ModalHost } from '#/ui/modals/ModalHost';

export const LEGAL_PAGES = {
  terms: '/terms-conditions-of-the-app/',
  privacy: '/data-privacy/',
} as const;

/** A legal page of the content site in the web dialog, with one button that only closes it. */
export function showLegalPage(title: string, page: keyof typeof LEGAL_PAGES, closeText: string): void {
  ModalHost.show('WEB', { title, url: `${contentUrl}${LEGAL_PAGES[page]}`, buttons: [{ text: closeText }] }, true);
}
