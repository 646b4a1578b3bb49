/*
 * Shows the saved drafts and runs the actions on the selected one: open, copy, delete, download
 * and send. Each request is dispatched to the store, and its answer comes back through the
 * callback given to `useStoreInputs`, which closes the loading dialog and decides what follows.
 * Requests that serve several purposes carry a tag, returned as `extra`, that tells their answers
 * apart. The selection is a position in the shown rows, not an id, so it has to be cleared
 * whenever the list or the filter changes. What an answer needs but doesn't bring, such as the id
 * being deleted, waits in a ref meanwhile.
 */
import { type AgreementMeta, AgreementsUtils, type WireInput, type WireList } from '@pactwise/model';
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, View } from 'react-native';

import { isUnreachable } from '#/backend/RequestProblem';
import { AgreementsActions } from '#/core/actions';
import { debugLog } from '#/core/log';
import { onBackPress } from '#/platform/backButton/backHandler';
import { saveDocument } from '#/platform/download/documentFile';
import { DOCX_MIME_TYPE } from '#/platform/download/documentFile.shared';
import { requestStoragePermissions } from '#/platform/permissions/storagePermission';
import { shareFile } from '#/platform/share/share';
import { BaseScreen, useBaseScreen, useStoreInputs } from '#/ui/BaseScreen';
import { showFailureAlert } from '#/ui/modals/errorAlert';
import { ModalHost } from '#/ui/modals/ModalHost';
import { palette } from '#/ui/palette';
import { Space } from '#/ui/Space';
import { hairlineWidth } from '#/ui/style';

import { OfflineListLine } from '../common/SaveStateLine';
import { showSavedNotice, showSaveFailure } from './documentNotices';
import { DraftRow } from './DraftRow';
import { DraftsTutorial } from './DraftsTutorial';
import {
  copyTitle,
  type DraftAction,
  draftActions,
  FILTER,
  lastDocumentId,
  listBody,
  NO_SELECTION,
  readDocumentReply,
  selectedDraft,
  shownRows,
  toggleSelection,
} from './savedList.logic';
import { FilterBar,SavedListHeader } from './SavedListHeader';
import { savedListStyles as styles } from './savedListStyles';

/**
 * Goes out with the document request and returns as the answer's `extra`, where it decides whether
 * the file is kept on the device or passed straight to the share sheet.
 */
type DocumentTag = 'download' | 'send';

const Rule = () => <Space size={hairlineWidth} stretchHorizontal backgroundColor={palette.$gray} />;

/** An alert that only informs; the one button closes it. */
const showOfflineNotice = ({ title, message, ok }: { title: string; message: string; ok: string }) =>
  ModalHost.show('ALERT', { title, message, buttons: [{ text: ok }] }, true);

/**
 * Takes the label first and returns the handler, so it fits directly into `.catch`. The error is
 * logged and not thrown again, so the awaiting code carries on without a value.
 */
const logFailure = (what: string) => (error: unknown) =>
  debugLog(`${what} failed: ${error instanceof Error ? error.message : String(error)}`);

/** The user's saved drafts, filtered by whether a document exists, with actions on the selected one. */
export function AgreementsScreen(): React.JSX.Element {
  const { theme, language, localize, navigate, dispatch } = useBaseScreen();
  const [filter, setFilter] = useState<number>(FILTER.ALL);
  // The row's index under the current filter. The same number means another draft once the filter
  // or the order of the list changes.
  const [selected, setSelected] = useState(NO_SELECTION);
  // Drives the pull-to-refresh spinner: `reload` turns it on, and the answer to the list request
  // turns it off whether it succeeded or not.
  const [refreshing, setRefreshing] = useState(false);
  // The last list request found no server: the list shown is the one kept from before.
  const [listOffline, setListOffline] = useState(false);
  // The id of the draft whose deletion is under way. The selection is already cleared when the
  // answer arrives, so the id has to be kept here to take the row out of the list.
  const deleting = useRef<string | null>(null);
  const focused = useIsFocused();
  // The name the list showed when a copy was asked for, kept until the content arrives and the
  // copy can be named.
  const copySource = useRef('');

  // Its identity must stay stable, because `useFocusEffect` runs its callback again whenever the
  // function changes; a new function on each render would request the list over and over.
  const reload = useCallback(() => {
    setSelected(NO_SELECTION);
    setRefreshing(true);
    dispatch(AgreementsActions.getAgreements());
  }, [dispatch]);

  // Turns a document answer into a file. A download is saved first and passed on only if the user
  // chooses so in the notice; a send goes to the share sheet at once.
  const writeDocument = useCallback(
    async (data: unknown, tag: DocumentTag) => {
      const reply = readDocumentReply(data);
      if (!reply) {
        debugLog('document reply without content');
        return;
      }
      // Sending, and opening a download, hand a copy to the share sheet, which offers the apps that read it.
      const passOn = async (title: string) => {
        // When saving fails, the error is logged, `saved` stays empty and the share sheet isn't
        // opened.
        const saved = await saveDocument(reply.name, reply.value, 'send').catch(logFailure('saving the document'));
        if (!saved) return;
        await shareFile({ uri: saved.uri, fileName: saved.fileName, mimeType: DOCX_MIME_TYPE, title }).catch(
          logFailure('sharing the document'),
        );
      };
      if (tag === 'download') {
        try {
          const saved = await saveDocument(reply.name, reply.value, 'download');
          // Opening saves the document once more, as a "send" copy, so what is shared is separate
          // from the downloaded file.
          showSavedNotice(language, saved, () => void passOn(localize('agreements.openDocument')));
        } catch (error) {
          logFailure('saving the document')(error);
          showSaveFailure(language, error);
        }
        return;
      }
      await passOn(localize('agreements.sendDocument'));
    },
    [language, localize],
  );

  // Runs the follow-up of each answer. A branch that has dealt with its answer returns, while the
  // outbox check at the top falls through, since an answer may have come with the same change.
  const { agreements } = useStoreInputs(['agreements'], (resultChanged, now, before) => {
    const results = now.agreements;
    // The server is reachable again and has what waited: the list kept from before makes way for its own.
    // Behind another screen it waits: gaining the focus reloads it anyway.
    if (focused && before.agreements.outbox?.offline && now.agreements.outbox && !now.agreements.outbox.offline) reload();
    if (resultChanged('agreements', 'getAgreementsResult')) {
      const result = results.getAgreementsResult!;
      // The new list may have other rows at the same positions, so an old index could point the
      // actions at a different draft.
      setSelected(NO_SELECTION);
      setRefreshing(false);
      // Each answer settles this anew: a success, or a failure given by a reachable server, takes
      // the offline line away again.
      setListOffline(!result.success && isUnreachable(result.data));
      if (result.success) {
        const metas = AgreementsUtils.formatAgreementsMetas(result.data as WireList);
        dispatch(AgreementsActions.changeAgreementsMetas(metas ?? []));
      } else if (!isUnreachable(result.data)) {
        showFailureAlert(language, result);
      }
      return;
    }
    const opened = results.getAgreementResult;
    // Agreement answers with another tag, or none, weren't asked for here and are left alone.
    if (resultChanged('agreements', 'getAgreementResult') && (opened?.extra === 'open' || opened?.extra === 'copy')) {
      // A copy takes two requests, reading the source and then creating the new draft. After a
      // successful read its loading dialog therefore stays up, and the answer to the creation
      // closes it.
      if (opened.extra === 'open' || !opened.success) ModalHost.hide('LOADING');
      if (!opened.success) {
        // Without the server there is nothing to open or copy: the user is told they are offline, not that it broke.
        if (isUnreachable(opened.data)) showOfflineNotice(localize(opened.extra === 'open' ? 'outbox.openOffline' : 'outbox.copyOffline'));
        else showFailureAlert(language, opened);
      } else {
        const agreement = AgreementsUtils.formatAgreement(opened.data as WireInput);
        // A copy is a new draft of the same content, named so that it is not taken for the source.
        if (opened.extra === 'copy') {
          // The listed name comes first; the title inside the agreement is used only when no name
          // was kept.
          const title = copyTitle(copySource.current || agreement.title, localize('agreements.copyName'));
          dispatch(AgreementsActions.createAgreement({ ...agreement, title }, 'copy'));
        }
        else navigate('AgreementNavigator', { screen: 'AgreementScreen', params: { agreement } });
      }
      return;
    }
    const created = results.createAgreementResult;
    // The "copy" tag keeps drafts created elsewhere in the app from closing a dialog or reloading
    // the list here.
    if (resultChanged('agreements', 'createAgreementResult') && created?.extra === 'copy') {
      ModalHost.hide('LOADING');
      if (created.success) reload();
      else if (isUnreachable(created.data)) showOfflineNotice(localize('outbox.copyOffline'));
      else showFailureAlert(language, created);
      return;
    }
    if (resultChanged('agreements', 'deleteAgreementResult')) {
      ModalHost.hide('LOADING');
      const deleted = results.deleteAgreementResult!;
      if (deleted.success) reload();
      else if (isUnreachable(deleted.data)) {
        // The deletion waits in the device's outbox; the list shows it done.
        const id = deleting.current;
        // With the server out of reach a reload couldn't bring a list without the draft, so the
        // row is removed from the stored list directly.
        dispatch(AgreementsActions.changeAgreementsMetas(results.agreementsMetas.filter((meta) => meta.id !== id)));
      } else showFailureAlert(language, deleted);
      // Cleared after every outcome, but only once the branch above has used it.
      deleting.current = null;
      return;
    }
    if (resultChanged('agreements', 'getDocumentResult')) {
      const result = results.getDocumentResult!;
      ModalHost.hide('LOADING');
      // A successful answer without one of the two tags is not written, though the loading dialog
      // has been closed by then.
      if (!result.success) showFailureAlert(language, result);
      else if (result.extra === 'download' || result.extra === 'send') void writeDocument(result.data, result.extra);
    }
  });

  // Loads the list on first showing and on every return to the screen, so drafts edited or created
  // elsewhere appear without a pull.
  useFocusEffect(reload);

  // The back button never leaves the app from here, also while another tab or stack is in front;
  // the navigator sees a press first, so stacks still go back.
  useEffect(() => onBackPress(() => true), []);

  const metas = agreements.agreementsMetas ?? [];
  // Worked out on each render from the list, the filter and the index. It has no value while
  // nothing is selected, and then the header gets no actions.
  const draft = selectedDraft(metas, filter, selected);

  // Asks for storage permission before anything else. The loading dialog opens only when
  // permission is granted and the draft has a document, because only then does a request follow
  // whose answer closes it.
  const fetchDocument = useCallback(
    async (meta: AgreementMeta, tag: DocumentTag) => {
      const blocked = localize('agreements.storageBlockedDialog');
      const granted = await requestStoragePermissions(localize('agreements.permissionDialog'), () =>
        ModalHost.show(
          'ALERT',
          { title: blocked.title, message: blocked.message, buttons: [{ text: blocked.ok }] },
          true,
        ),
      );
      const documentId = lastDocumentId(meta);
      if (!granted || documentId === undefined) return;
      ModalHost.show('LOADING', localize('agreements.downloading'));
      dispatch(AgreementsActions.getDocument(documentId, tag));
    },
    [dispatch, localize],
  );

  // Works on the draft as it was at the tap. Clearing the selection affects the next render only,
  // so `draft.id` can still be used after it.
  const onAction = useCallback(
    (action: DraftAction) => {
      if (!draft) return;
      switch (action) {
        case 'edit':
        case 'copy':
          // The copy is named after what the list shows, which the user may have renamed.
          if (action === 'copy') copySource.current = draft.name;
          setSelected(NO_SELECTION);
          ModalHost.show('LOADING', localize(action === 'edit' ? 'agreements.opening' : 'agreements.copying'));
          // Opening and copying send the same request; the tag alone decides whether the answer
          // leads to the agreement screen or to a new draft.
          dispatch(AgreementsActions.getAgreement(draft.id, action === 'edit' ? 'open' : 'copy'));
          return;
        case 'delete': {
          const texts = localize('drafts.deleteDialog');
          // Holds on to the draft for which the dialog was opened, so a reload that clears the
          // selection in the meantime doesn't change what gets deleted.
          const confirm = () => {
            setSelected(NO_SELECTION);
            ModalHost.show('LOADING', localize('agreements.deleting'));
            // Has to be set before the dispatch, so that the id is in place whenever the answer
            // comes.
            deleting.current = draft.id;
            dispatch(AgreementsActions.deleteAgreement(draft.id));
          };
          ModalHost.show(
            'ALERT',
            { title: texts.title, message: texts.message, buttons: [{ text: texts.cancel }, { text: texts.ok, onPress: confirm }] },
            true,
          );
          return;
        }
        case 'download':
        case 'send':
          // The selection stays as it is here, so the same draft can be downloaded and then sent
          // without selecting it again.
          void fetchDocument(draft, action);
      }
    },
    [dispatch, draft, fetchDocument, localize],
  );

  // Row 2 under one filter can be another draft under the next, so the selection doesn't survive
  // the change.
  const onFilter = useCallback((index: number) => {
    setFilter(index);
    setSelected(NO_SELECTION);
  }, []);

  const startAgreement = useCallback(() => navigate('TemplatesNavigator'), [navigate]);
  const createdText = localize('drafts.created');

  // The index is both the selection's value and part of the test id. The functional update toggles
  // against the latest selection, not the one this row was drawn with.
  const renderRow = useCallback(
    ({ item, index }: { item: AgreementMeta; index: number }) => (
      <DraftRow
        meta={item}
        selected={index === selected}
        createdText={createdText}
        onPress={() => setSelected((current) => toggleSelection(current, index))}
        theme={theme}
        testID={`draft-row-${index}`}
      />
    ),
    [createdText, selected, theme],
  );

  // One of three layouts: a tutorial alone, a single draft followed by a tutorial, or the list.
  const body = listBody(metas);
  const renderBody = () => {
    if (body === 'emptyTutorial') {
      const texts = localize('drafts.emptyTutorial');
      return (
        <DraftsTutorial
          {...texts}
          image="empty_agreements"
          onPress={startAgreement}
          theme={theme}
          testID="drafts-empty-tutorial"
        />
      );
    }
    if (body === 'nextTutorial') {
      const texts = localize('drafts.nextTutorial');
      // The first draft is drawn by the same `renderRow` with index 0, so it can be selected like
      // a row of the list.
      return (
        <View style={styles.list}>
          {renderRow({ item: metas[0], index: 0 })}
          <Rule />
          <DraftsTutorial
            {...texts}
            image="next_step"
            onPress={startAgreement}
            theme={theme}
            testID="drafts-next-tutorial"
          />
        </View>
      );
    }
    // `extraData` makes the list redraw its rows when only the selection has changed and the data
    // is the same.
    return (
      <FlatList
        style={styles.list}
        data={shownRows(metas, filter)}
        extraData={selected}
        keyExtractor={(item) => item.id}
        renderItem={renderRow}
        ItemSeparatorComponent={Rule}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={reload} />}
        testID="drafts-list"
      />
    );
  };

  // The offline line appears for either of two signs: the last list request found no server, or
  // the outbox reports being offline. The second can show it before any list request has failed.
  return (
    <BaseScreen
      edges={['top']}
      testID="agreements-screen"
      renderScreen={() => (
        <>
          <SavedListHeader
            title={localize('drafts.header')}
            actions={draft ? draftActions(draft) : null}
            onAction={onAction}
            theme={theme}
            language={language}
          />
          <FilterBar labels={localize('drafts.filters')} active={filter} onSelect={onFilter} theme={theme} />
          <Rule />
          {listOffline || agreements.outbox?.offline ? (
            <OfflineListLine text={localize('outbox.savedListOffline')} theme={theme} />
          ) : null}
          {renderBody()}
        </>
      )}
    />
  );
}
