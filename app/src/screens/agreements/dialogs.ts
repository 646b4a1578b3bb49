import { localize } from '#/localisation';
import { ModalHost } from '#/ui/modals/ModalHost';

// The dialogs every agreement screen shows the same way.

/** A request is under way: the back button cannot remove it. */
export function showLoading(text: string): void {
  ModalHost.show('LOADING', text);
}

export function hideLoading(): void {
  ModalHost.hide('LOADING');
}

/** A request failed: one button that only closes it; back closes it too. */
export function showErrorAlert(language: string): void {
  const { title, message, ok } = localize(language, 'app.errorDialog');
  ModalHost.show('ALERT', { title, message, buttons: [{ text: ok }] }, true);
}
