import { type Agreement, type Section, StringsUtils } from '@pactwise/model';
import { useEffect, useEffectEvent } from 'react';
import { useSelector } from 'react-redux';

import type { AppState } from '#/core/slices';
import { useBaseScreen } from '#/ui/BaseScreen';
import { ModalHost } from '#/ui/modals/ModalHost';

import { appTermDrafts } from '../termEditor/appTermDrafts';
import type { StoredTermDraft } from '../termEditor/localDraft';
import { keptNewTermIn } from './keptNewTerm.logic';

/**
 * A new term typed into and left by a reload or a crash has no row to open it from: opening its
 * agreement asks once whether to take it back. "Restore" opens it in the term editor, which takes
 * it back without asking again; closing the question leaves it kept for the next "Add" there.
 */
export function useKeptNewTermOffer(opened: Agreement | null, restore: (section: Section) => void): void {
  const { localize } = useBaseScreen();
  const owner = useSelector((state: AppState) => state.auth.email);

  const offer = useEffectEvent((section: Section, key: string) => {
    const { title, message, ok, cancel } = localize('outbox.restoreNewDialog');
    const buttons = [
      { text: cancel, onPress: () => void appTermDrafts.forget(owner, key) },
      { text: ok, onPress: () => restore(section) },
    ];
    ModalHost.show('ALERT', { title, message: StringsUtils.formatString(message, section.title), buttons }, true);
  });

  const find = useEffectEvent((kept: [string, StoredTermDraft][]) => {
    if (!opened) return;
    const found = keptNewTermIn(opened, kept, localize('agreements.newTermPlaceholder'));
    if (found) offer(found.section, found.key);
  });

  const openedId = opened?.id;
  useEffect(() => {
    if (openedId === undefined) return;
    let current = true;
    void appTermDrafts.openAll(owner, `${openedId}/`).then((kept) => {
      if (current) find(kept);
    });
    return () => {
      current = false;
    };
  }, [openedId, owner]);
}
