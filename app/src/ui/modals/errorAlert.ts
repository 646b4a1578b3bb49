import { localize } from '#/localisation';

import { ModalHost } from './ModalHost';

/** The generic failure alert: one button that only closes it; back closes it too. */
export function showErrorAlert(language: string): void {
  const { title, message, ok } = localize(language, 'app.errorDialog');
  ModalHost.show('ALERT', { title, message, buttons: [{ text: ok }] }, true);
}
