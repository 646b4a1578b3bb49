import { StringsUtils } from '@pactwise/model';

import { localize } from '#/localisation';
import { APP_FOLDER, type SavedDocument, saveFailureOf } from '#/platform/download/documentFile.shared';
import { ModalHost } from '#/ui/modals/ModalHost';

/**
 * Where a download went, with a way to open it; said only where the app chose the folder (a
 * browser shows its own download).
 */
export function showSavedNotice(language: string, saved: SavedDocument, open: () => void): void {
  const { place } = saved;
  if (place === null) return;
  const { title, message, filesApp, open: openText, ok } = localize(language, 'agreements.savedDialog');
  const where =
    place.kind === 'folder' ? StringsUtils.formatString(message, place.path) : StringsUtils.formatString(filesApp, APP_FOLDER);
  ModalHost.show('ALERT', { title, message: where, buttons: [{ text: ok }, { text: openText, onPress: open }] }, true);
}

/** A download that did not happen is said, never left silent: a closed folder picker in its own words. */
export function showSaveFailure(language: string, error: unknown): void {
  const { title, message, cancelled, ok } = localize(language, 'agreements.saveFailedDialog');
  const words = saveFailureOf(error) === 'cancelled' ? cancelled : message;
  ModalHost.show('ALERT', { title, message: words, buttons: [{ text: ok }] }, true);
}
