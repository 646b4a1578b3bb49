import { localize } from '#/localisation';

import { ModalHost } from './ModalHost';

/**
 * The generic failure alert: one button that only closes it; back closes it too. A message of its
 * own replaces the generic one when the failure can be told.
 */
export function showErrorAlert(language: string, ownMessage?: string): void {
  const { title, message, ok } = localize(language, 'app.errorDialog');
  ModalHost.show('ALERT', { title, message: ownMessage ?? message, buttons: [{ text: ok }] }, true);
}
