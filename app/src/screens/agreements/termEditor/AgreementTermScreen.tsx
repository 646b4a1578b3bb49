/*
 * Draws the term editor and ties its helper functions to the store, the device and the dialogs.
 * One session object, made on mounting, holds the opened term, the working copy and the `left`
 * flag. Handlers change the working copy and call `commit`, which dispatches it, updates the draft
 * kept on the device and redraws through a new marker. Answers to uploads and suggestion requests
 * return through `useEachResult` and are applied to that same copy. Saving and leaving both end in
 * `goBackWith`, which acts once per session.
 */
import { type Media, type Term, type TermRow, TermsUtils } from '@pactwise/model';
import { type ParamListBase, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Platform, Text } from 'react-native';
import { useSelector } from 'react-redux';

import { TermsActions } from '#/core/actions';
import { debugLog } from '#/core/log';
import type { AppState, ResultRecord } from '#/core/slices';
import { onBackPress } from '#/platform/backButton/backHandler';
import { network } from '#/platform/network/network';
import { getMicrophoneStatus, type MicrophoneStatus, requestMicrophone } from '#/platform/permissions/microphonePermission';
import { type PickedImage, pickImages } from '#/platform/pictures/imagePicker';
import { imageUploadForm } from '#/platform/pictures/imageUploadForm';
import { keptPictures } from '#/platform/pictures/keptPictures';
import { type ListeningEndedEvent, SpeechToText, type TextRecognizedEvent } from '#/platform/speech/speechToText';
import { BaseScreen, useBaseScreen } from '#/ui/BaseScreen';
import { ModalHost } from '#/ui/modals/ModalHost';
import { Space } from '#/ui/Space';
import { themed } from '#/ui/theme';

import { animateNextListChange } from '../common/animateList';
import { editorStyles } from '../common/editorStyles';
import { BackControl } from '../common/HeaderControls';
import { SaveStateLine } from '../common/SaveStateLine';
import { SuggestionRow, SuggestionsHeader } from '../editor/EditorRows';
import { appTermDrafts } from './appTermDrafts';
import { FieldTermBody } from './FieldTermBody';
import { hasUnsavedChange, restorableDraft, termDraftKey } from './localDraft';
import {
  applyUploadResult,
  failedForNetwork,
  keepOnlyUploaded,
  markWaiting,
  mediaState,
  newMedia,
  removeMedia,
  saveCheck,
} from './pictures';
import {
  applyRecognition,
  commitPendingDictation,
  listeningEndedAlert,
  type RecordState,
  rememberRequestedText,
  startOutcome,
} from './recording';
import { suggestionsKey, voiceRowKey, voiceRows } from './rows';
import { type EditorSession, keptDraftTermId, leaveStep, openSession, type TermEditorParams, wayBackParams } from './session';
import { readSuggestions, replaceCurrent, replaceLoses, takeAsNew } from './suggestions';
import { TermHeaderRight } from './TermHeaderControls';
import { termLabels } from './termLabels';
import { agreementTermScreenStyles as styles } from './termScreenStyles';
import { useEachResult } from './useEachResult';
import { AttachmentRow, RecordButtonRow, VoiceTextRow } from './VoiceTermRows';

/**
 * Must stay one constant array: `useEachResult` subscribes again whenever its keys change
 * identity, and would then take a new starting point.
 */
const RESULT_KEYS = ['uploadImageResult', 'getTermRecommendationsResult'] as const;

/**
 * The value means nothing; it only has to differ from the last one, so that setting it causes a
 * redraw. For example, 0.5 is "0.i" in base 36 and becomes "i".
 */
const randomMarker = () => Math.random().toString(36).slice(2);

/**
 * Anything can be thrown or rejected with, so a value that is not an Error is turned into text.
 */
const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Asks the outbox about each picture of the term shown as waiting; an answer comes only for those no longer waiting. */
function askAboutWaitingPictures(dispatch: (action: { type: string }) => void, term: Term): void {
  // `useEachResult` passes over results stored before the editor appeared, so the fate of a
  // picture that was waiting has to be asked for again.
  for (const media of term.media) if (mediaState(media) === 'waiting') dispatch(TermsActions.askImageUpload(media.id));
}

/** An alert that only informs: one button that closes it. */
function showNotice(dialog: { title: string; message: string; ok: string }): void {
  ModalHost.show('ALERT', { title: dialog.title, message: dialog.message, buttons: [{ text: dialog.ok }] }, true);
}

/** A question whose second button goes on; the first only closes it. */
function showQuestion(dialog: { title: string; message: string; ok: string; cancel: string }, onConfirm: () => void): void {
  // The cancel button carries no handler, so everything that should happen must be in `onConfirm`.
  ModalHost.show(
    'ALERT',
    { title: dialog.title, message: dialog.message, buttons: [{ text: dialog.cancel }, { text: dialog.ok, onPress: onConfirm }] },
    true,
  );
}

/**
 * The term editor: slots to fill for a field term; typing, dictation, pictures and suggestions for a
 * voice term; the text alone for a static term. It edits a copy and hands it back to the agreement
 * editor on saving, or the term as it was on leaving.
 */
export function AgreementTermScreen(): React.JSX.Element {
  const { theme, language, localize, insets, dispatch } = useBaseScreen();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const params = useRoute().params as TermEditorParams;
  // Opened once per mount and never replaced, so later route parameters are not read. Its fields
  // are changed in place, which React does not notice by itself.
  const [session] = useState<EditorSession>(() => openSession(params));
  // Begins at START, moves to RECORDING, and after any stop alternates between CONTINUE and
  // RECORDING; it does not return to START.
  const [recordState, setRecordState] = useState<RecordState>('START');
  const [editMode, setEditMode] = useState(false);
  // Keyed by `suggestionsKey`; a key not yet present counts as folded.
  const [shownSuggestions, setShownSuggestions] = useState<Readonly<Record<string, boolean>>>({});
  // The last answer held no suggestion: nothing in the library fits what was said.
  const [noSuggestions, setNoSuggestions] = useState(false);
  // The working copy is changed in place; a new marker draws it again.
  const [marker, setMarker] = useState(randomMarker);
  // A ref rather than state, so that a callback resuming after an await reads the current value
  // instead of the one from its own render.
  const shown = useRef(true);
  // Pictures being uploaded, by entry: one that finds no network is kept on the device and its
  // upload handed to the outbox, which sends it when the network is back, even after a restart.
  const uploading = useRef(new Map<string, PickedImage>());
  const labels = termLabels(language);
  const owner = useSelector((state: AppState) => state.auth.email);
  // The agreement's saves go on while a term is open: the user sees where they stand without leaving.
  const outbox = useSelector((state: AppState) => state.agreements.outbox);
  // Keeping, forgetting and opening a draft must all use this same key and owner, or they would
  // not meet the same draft.
  const draftKey = termDraftKey(session.agreement.id, keptDraftTermId(session));

  /** Puts the changed working copy back into the store, keeps it on the device and draws it again. */
  const commit = useCallback(
    (animated = false) => {
      if (animated) animateNextListChange();
      dispatch(TermsActions.changeTerm(session.working));
      // When a change has been undone and nothing unsaved remains, the kept draft is removed, so
      // it is not offered back later.
      if (hasUnsavedChange(session.working, session.opened)) void appTermDrafts.keep(owner, draftKey, session.working, Date.now());
      else void appTermDrafts.forget(owner, draftKey);
      // The working copy may be the same object as before; the marker is what makes React draw it
      // again.
      setMarker(randomMarker());
    },
    [dispatch, draftKey, owner, session],
  );

  const goBackWith = useCallback(
    (term: Term) => {
      // A second press, or a dialog answered late, would otherwise pop the screen again.
      if (session.left) return;
      session.left = true;
      // Saved or discarded: either way the user has decided, and nothing is offered back later.
      void appTermDrafts.forget(owner, draftKey);
      // `navigate` would put a second agreement editor on top; the one below takes the parameters.
      navigation.popTo('AgreementScreen', { ...wayBackParams(session, term) }, { merge: true });
    },
    [draftKey, navigation, owner, session],
  );

  const saveAndGoBack = useCallback(() => {
    // Set before `commit`, so that the store receives the term already marked as saved.
    session.working.isSaved = true;
    // Must come before `goBackWith`: `commit` may ask to keep a draft, which `goBackWith` then
    // forgets. In the other order the draft would outlast the save.
    commit();
    goBackWith(session.working);
  }, [commit, goBackWith, session]);

  const onSavePress = useCallback(() => {
    const check = saveCheck(session.working);
    if (check === 'ready') {
      saveAndGoBack();
      return;
    }
    // Anything but 'ready' leads to a question. Cancelling returns to the editor with its pictures
    // untouched; confirming drops those that are not uploaded and saves the rest.
    showQuestion(localize(check === 'uploading' ? 'terms.mediaUploadingDialog' : 'terms.mediaErrorDialog'), () => {
      keepOnlyUploaded(session.working);
      saveAndGoBack();
    });
  }, [localize, saveAndGoBack, session]);

  const onBack = useCallback(() => {
    // While recording, going back only ends the dictation and asks for no suggestions; it takes
    // another press to leave.
    switch (leaveStep(recordState, session)) {
      case 'stopRecording':
        SpeechToText.stop();
        setRecordState('CONTINUE');
        return;
      case 'leave':
        // Hands back the opened term, not the working copy, so the edits do not reach the
        // agreement editor.
        goBackWith(session.opened);
        return;
      case 'askDiscard':
        showQuestion(localize('terms.notSavedDialog'), () => goBackWith(session.opened));
    }
  }, [goBackWith, localize, recordState, session]);

  const markFailed = useCallback(
    (mediaId: string) => {
      // Builds a failed result by hand, with the picture's id in `extra` as in a stored one, so
      // that a local failure takes the same path as a failed upload. Nothing is redrawn when the
      // term did not change.
      if (applyUploadResult(session.working, { success: false, data: null, extra: mediaId }, localize('terms.uploadingError'))) {
        commit(true);
      }
    },
    [commit, localize, session],
  );

  /** Keeps the picture on the device and hands its upload to the outbox; it shows as waiting meanwhile. */
  const waitForNetwork = useCallback(
    async (mediaId: string, picture: PickedImage) => {
      // Marked before the copying is awaited, so the row shows as waiting at once.
      if (markWaiting(session.working, mediaId)) commit();
      try {
        const kept = await keptPictures.keep(mediaId, picture);
        // Queued only after the picture has been kept, because the outbox is given the kept copy.
        dispatch(TermsActions.queueImageUpload(session.agreement.id, mediaId, kept));
      } catch (error) {
        debugLog(`picture not kept: ${describe(error)}`);
        // Without this the picture would go on showing as waiting with no upload queued for it.
        markFailed(mediaId);
      }
    },
    [commit, dispatch, markFailed, session],
  );

  const onAttachPress = useCallback(async () => {
    let pictures;
    try {
      pictures = await pickImages();
    } catch (error) {
      debugLog(`picking pictures failed: ${describe(error)}`);
      return;
    }
    if (pictures.length === 0) {
      debugLog('picking pictures cancelled');
      return;
    }
    // Asked once for the whole batch. A picture that loses the network after this check comes back
    // as a failed result and is handed to the outbox then.
    const offline = !(await network.isOnline());
    // The picker and the network check can outlast the editor; a term already handed back must not
    // gain pictures.
    if (!shown.current || session.left) return;
    const picked = pictures.map((picture) => ({ picture, media: newMedia(picture) }));
    session.working.media.push(...picked.map(({ media }) => media));
    // All entries are in the term before the first upload starts, so each result finds its picture
    // by id.
    commit(true);
    for (const { picture, media } of picked) {
      if (offline) {
        void waitForNetwork(media.id, picture);
        continue;
      }
      let form: FormData;
      try {
        // A failure here concerns one picture: of three, if the second fails, the first and third
        // are still uploaded.
        form = imageUploadForm(picture);
      } catch (error) {
        debugLog(`picture not uploadable: ${describe(error)}`);
        markFailed(media.id);
        continue;
      }
      // Recorded before the dispatch, since the result handler needs the picture to fall back on
      // the outbox.
      uploading.current.set(media.id, picture);
      dispatch(TermsActions.uploadImage(form, media.id));
    }
  }, [commit, dispatch, markFailed, session, waitForNetwork]);

  const stopWithSuggestions = useCallback(() => {
    const working = session.working;
    // Done before the request is built, which reads the text from this same working copy.
    if (rememberRequestedText(working)) commit();
    // Pairs with `claim` in the result handler, which decides whether an arriving answer is used.
    session.requests.asked();
    dispatch(
      TermsActions.getTermRecommendations(session.agreement, session.section, working, working.manuallyEnteredText),
    );
    SpeechToText.stop();
    setRecordState('CONTINUE');
  }, [commit, dispatch, session]);

  // The state is set first: a recogniser that gives up at once, within `start`, moves it on again.
  const startListening = useCallback(() => {
    setRecordState('RECORDING');
    SpeechToText.start();
  }, []);

  const startWithPermission = useCallback(async () => {
    let status: MicrophoneStatus;
    try {
      status = await getMicrophoneStatus();
    } catch (error) {
      debugLog(`microphone status unknown: ${describe(error)}`);
      // An unknown status is treated as no microphone, so the user gets an alert and not a button
      // that seems dead.
      status = 'unavailable';
    }
    // The answer may come after the editor has gone; it must not start listening then.
    if (!shown.current || session.left) return;
    switch (startOutcome(status)) {
      case 'unavailableAlert':
        showNotice(localize('terms.micUnavailableDialog'));
        return;
      case 'blockedAlert':
        showNotice(localize('terms.micBlockedDialog'));
        return;
      case 'askPermission':
        // Not awaited: the user presses again once it is granted.
        requestMicrophone(localize('terms.permissionDialog')).catch((error: unknown) =>
          debugLog(`microphone request failed: ${describe(error)}`),
        );
        // The state is still START, so the next press checks the permission afresh.
        return;
      case 'startRecording':
        startListening();
    }
  }, [localize, session, startListening]);

  const onRecordPress = useCallback(() => {
    switch (recordState) {
      case 'START':
        void startWithPermission();
        return;
      case 'RECORDING':
        stopWithSuggestions();
        return;
      case 'CONTINUE':
        // Resumes without asking for the microphone status again; a block met from now on is
        // reported by `onListeningEnded`.
        startListening();
    }
  }, [recordState, startListening, startWithPermission, stopWithSuggestions]);

  // An Effect Event sees the latest `commit` without being a dependency of the listener effect,
  // whose cleanup would stop a running dictation.
  const onTextRecognized = useEffectEvent((event: TextRecognizedEvent) => {
    applyRecognition(session.working, event);
    commit();
  });

  // The recogniser gave up by itself: as after "Stop recording", without asking for suggestions.
  const onListeningEnded = useEffectEvent((event: ListeningEndedEvent) => {
    if (commitPendingDictation(session.working)) commit();
    setRecordState('CONTINUE');
    // Only a blocked microphone is announced; after any other ending the button simply offers to
    // continue.
    if (listeningEndedAlert(event) === 'blockedAlert') showNotice(localize('terms.micBlockedDialog'));
  });

  useEachResult('terms', RESULT_KEYS, (key, result: ResultRecord) => {
    if (key === 'uploadImageResult') {
      const mediaId = String(result.extra);
      const picture = uploading.current.get(mediaId);
      // Removed whatever the outcome, since a finished upload no longer needs its picture; the
      // line before has already read it.
      uploading.current.delete(mediaId);
      // A network failure without an entry in `uploading` has no picture here to keep, so it falls
      // through and is applied as an ordinary failure.
      if (failedForNetwork(result) && picture) {
        void waitForNetwork(mediaId, picture);
        return;
      }
      if (applyUploadResult(session.working, result, localize('terms.uploadingError'))) commit(true);
      return;
    }
    if (!session.requests.claim()) return;
    const suggestions = readSuggestions(result);
    // An unreadable answer leaves the earlier suggestions in place, while an empty list replaces
    // them and shows the "no suggestions" text.
    if (!suggestions) return;
    setNoSuggestions(suggestions.length === 0);
    session.working.recommendations = suggestions;
    commit(true);
  });

  // The header and the Android back key live longer than one render: they call the latest handlers.
  const latest = useRef({ onBack, onSavePress, onAttachPress });
  // Has no dependency list, so it runs after every render and before the user can press anything.
  useLayoutEffect(() => {
    latest.current = { onBack, onSavePress, onAttachPress };
  });

  useLayoutEffect(() => {
    // Because the buttons call through `latest`, the header is set again only when a label, the
    // language, the theme or the like changes, not on every keystroke.
    navigation.setOptions({
      title: session.section.title,
      // Every way out goes through the back handler, which may ask first; a swipe would not.
      gestureEnabled: false,
      headerBackVisible: false,
      headerLeft: () => (
        <BackControl
          label={localize('agreements.buttons.back')}
          onPress={() => latest.current.onBack()}
          theme={theme}
          testID="term-back"
        />
      ),
      headerRight: () => (
        <TermHeaderRight
          withAttach={TermsUtils.isVoice(session.opened)}
          attachLabel={labels.attach}
          saveLabel={labels.save}
          onAttach={() => void latest.current.onAttachPress()}
          onSave={() => latest.current.onSavePress()}
          theme={theme}
        />
      ),
    });
  }, [labels.attach, labels.save, localize, navigation, session, theme]);

  // Layout effects run before ordinary ones, so the store holds this term before the effect below
  // asks about its pictures.
  useLayoutEffect(() => {
    dispatch(TermsActions.changeTerm(session.working));
  }, [dispatch, session]);

  // A picture that waited when the term was last seen may have been uploaded (or dropped) since.
  useEffect(() => askAboutWaitingPictures(dispatch, session.working), [dispatch, session]);

  // What was typed, dictated or attached here before and neither saved nor discarded is offered back.
  const restoreKeptDraft = useCallback(
    (kept: Term) => {
      // The restore question can still be answered after the editor has been left.
      if (session.left) return;
      // Swaps the whole object, so handlers must read `session.working` each time and not hold on
      // to an earlier copy.
      session.working = kept;
      commit(true);
      askAboutWaitingPictures(dispatch, kept);
    },
    [commit, dispatch, session],
  );

  const offerKeptDraft = useEffectEvent((kept: Term) => {
    const { title, message, ok, cancel } = localize('outbox.restoreDialog');
    // Refusing deletes the draft; accepting commits it, which keeps it again for as long as it has
    // unsaved changes.
    const discard = () => void appTermDrafts.forget(owner, draftKey);
    const buttons = [{ text: cancel, onPress: discard }, { text: ok, onPress: () => restoreKeptDraft(kept) }];
    ModalHost.show('ALERT', { title, message, buttons }, true);
  });

  useEffect(() => {
    // Cleared by the cleanup, so an answer for a former owner or draft key, or for an editor that
    // is gone, is ignored.
    let current = true;
    void appTermDrafts.open(owner, draftKey).then((stored) => {
      const kept = restorableDraft(stored, session.opened, localize('terms.uploadingError'));
      // Nothing changed here meanwhile: a change typed before the answer is newer than what is kept.
      if (!current || !kept || session.left || hasUnsavedChange(session.working, session.opened)) return;
      if (session.restoreAtOnce) restoreKeptDraft(kept);
      else offerKeptDraft(kept);
    });
    return () => {
      current = false;
    };
  }, [draftKey, localize, owner, restoreKeptDraft, session]);

  useEffect(() => {
    // Set here as well as in `useRef`: React's Strict Mode runs cleanup and setup once more on the
    // same component in development, which would leave it false.
    shown.current = true;
    // Held in a constant because the cleanup must remove the very function that was registered.
    const listener = (event: TextRecognizedEvent) => onTextRecognized(event);
    const endedListener = (event: ListeningEndedEvent) => onListeningEnded(event);
    // Dictation follows the language of the term, which need not be that of the app.
    SpeechToText.setLanguage(session.opened.language);
    SpeechToText.setOnTextRecognizedListener(listener);
    SpeechToText.setOnListeningEndedListener(endedListener);
    const unregisterBack = onBackPress(() => {
      latest.current.onBack();
      // Tells the system that the press was handled, so it does not close the screen past the
      // question about unsaved changes.
      return true;
    });
    return () => {
      // Comes first, so that anything resuming during or after the cleanup finds the editor gone.
      shown.current = false;
      unregisterBack();
      SpeechToText.stop();
      SpeechToText.removeOnTextRecognizedListener(listener);
      SpeechToText.removeOnListeningEndedListener(endedListener);
    };
  }, [session]);

  // Read on every render, because restoring a draft or taking a suggestion puts another object in
  // its place.
  const working = session.working;
  const suggestionsShown = Boolean(shownSuggestions[suggestionsKey(working)]);

  const onRemove = useCallback(
    (media: Media) => {
      // A picture no longer in the term needs neither a redraw nor a message to the outbox.
      if (!removeMedia(session.working, media.id)) return;
      // Its upload waits in the outbox: removed now, it is never sent.
      if (mediaState(media) === 'waiting') dispatch(TermsActions.dropImageUpload(media.id));
      commit();
    },
    [commit, dispatch, session],
  );

  const onSuggestionOptions = useCallback(
    (suggestion: Term) => {
      const options = localize('terms.options');
      ModalHost.show(
        'OPTIONS',
        [
          {
            text: options.addAsNew,
            onPress: () => {
              if (takeAsNew(session.working, suggestion, session.addedTerms)) commit(true);
            },
          },
          {
            text: options.replace,
            onPress: () => {
              // Runs at once or after a confirmation, and reads the working copy only then, so it
              // replaces the term as it stands at that moment.
              const replace = () => {
                session.working = replaceCurrent(session.working, suggestion);
                commit(true);
              };
              if (replaceLoses(session.working)) showQuestion(localize('terms.replaceDialog'), replace);
              else replace();
            },
          },
        ],
        true,
      );
    },
    [commit, localize, session],
  );

  const onPartChanged = useCallback(
    (index: number, text: string) => {
      const part = session.working.parts[index];
      // An index past the parts is ignored: with two parts, index 2 finds nothing and nothing is
      // committed.
      if (!part) return;
      part.text = text;
      commit();
    },
    [commit, session],
  );

  const onVoiceTextChanged = useCallback(
    (text: string) => {
      // Each change is committed, so the store and the kept draft follow the typing.
      session.working.manuallyEnteredText = text;
      commit();
    },
    [commit, session],
  );

  const toggleSuggestions = useCallback(() => {
    const key = suggestionsKey(session.working);
    animateNextListChange();
    // The first press finds no flag for the key, and negating undefined gives true, so it unfolds
    // the suggestions.
    setShownSuggestions((flags) => ({ ...flags, [key]: !flags[key] }));
  }, [session]);

  const recordLabels = localize('terms.recordButton');
  const recordLabel =
    recordState === 'RECORDING' ? recordLabels.stop : recordState === 'CONTINUE' ? recordLabels.continue : recordLabels.start;

  // Made anew on each render because it reads the recording state, the edit mode and the folding;
  // a cached one would draw rows with old values.
  const renderItem = ({ item }: { item: TermRow }) => {
    switch (item.type) {
      case 'RECORD_BUTTON':
        return <RecordButtonRow state={recordState} label={recordLabel} onPress={onRecordPress} theme={theme} />;
      case 'TERM':
        return (
          <VoiceTextRow
            term={item.data}
            editMode={editMode}
            modeText={localize(editMode ? 'terms.editMode' : 'terms.previewMode')}
            onToggleMode={() => setEditMode((on) => !on)}
            onTextChanged={onVoiceTextChanged}
            theme={theme}
          />
        );
      case 'ATTACHMENT':
        return (
          <AttachmentRow
            media={item.data}
            uploadingText={localize('terms.uploading')}
            waitingText={localize('terms.uploadWaiting')}
            removeLabel={labels.removePicture}
            onRemove={onRemove}
            theme={theme}
          />
        );
      case 'RECOMMENDATIONS_HEADER':
        return (
          <SuggestionsHeader
            expanded={suggestionsShown}
            text={localize(suggestionsShown ? 'terms.recommendationsShowing' : 'terms.recommendationsShow')}
            onToggle={toggleSuggestions}
            testID="term-suggestions-header"
            flush
            theme={theme}
          />
        );
      case 'RECOMMENDATION':
        return <SuggestionRow term={item.data} optionsLabel={labels.options} onOptions={onSuggestionOptions} theme={theme} />;
    }
  };

  // Field and static terms are drawn entirely in this header; only a voice term fills the list
  // with rows.
  const header = (
    <>
      <SaveStateLine status={outbox} language={language} theme={theme} />
      {TermsUtils.isField(working) ? (
        <FieldTermBody term={working} robotText={localize('terms.robotText')} theme={theme} onPartChanged={onPartChanged} />
      ) : null}
      {TermsUtils.isStatic(working) ? (
        <Text style={[...themed(editorStyles, 'termText', theme), styles.staticText]} testID="term-static-text">
          {working.text}
        </Text>
      ) : null}
    </>
  );

  // Since the working copy changes in place, its rows may be the same objects as before, and
  // FlatList would not redraw them. The `extraData` text, for instance "k3x-RECORDING-false-true",
  // changes with the marker and the three view states and so forces it.
  return (
    <BaseScreen
      edges={[]}
      testID="agreement-term-screen"
      renderScreen={() => (
        <FlatList
          style={styles.list}
          data={TermsUtils.isVoice(working) ? voiceRows(working, suggestionsShown) : []}
          extraData={`${marker}-${recordState}-${editMode}-${suggestionsShown}`}
          keyExtractor={(row) => voiceRowKey(row, working)}
          renderItem={renderItem}
          ListHeaderComponent={header}
          ListFooterComponent={
            <>
              {noSuggestions ? (
                <Text style={[...themed(editorStyles, 'termText', theme), styles.staticText]} testID="term-no-suggestions">
                  {localize('terms.noSuggestions')}
                </Text>
              ) : null}
              <Space size={insets.bottom} />
            </>
          }
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets={Platform.OS === 'ios'}
        />
      )}
    />
  );
}
