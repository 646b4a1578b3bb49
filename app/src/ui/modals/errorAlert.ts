import { localize } from '#/localisation';
import { failureText } from '#/ui/failureText';

import { ModalHost } from './ModalHost';

/**
 * The generic failure alert: one button that only closes it; back closes it too. A message of its
 * own replaces the generic one when the failure can be told.
 */
export function showErrorAlert(language: string, ownMessage?: string): void {
  const { title, message, ok } = localize(language, 'app.errorDialog');
  ModalHost.show('ALERT', { title, message: ownMessage ?? message, buttons: [{ text: ok }] }, true);
}

/** The failure alert for a request's failed result, worded by what the server or the connection said. */
export function showFailureAlert(language: string, result: { data?: unknown } | undefined): void {
  showErrorAlert(language, failureText(language, result?.data));
}
