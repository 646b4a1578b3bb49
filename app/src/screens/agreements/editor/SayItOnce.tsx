/*
 * Sends one typed or spoken sentence with the agreement and puts the values that come back into
 * the agreement's blanks. A request is tagged with this panel's own random id; the reply arrives
 * through the store, is recognised by that tag, and is passed to onReply, which fills the record,
 * saves it and marks the new fills. When the reply leaves open which party is meant, dialogs ask
 * one after another, and each pick sends a further request whose fills extend the same utterance.
 * The result stays on show until the user accepts or undoes it.
 */
import { type Agreement, type AgreementFillReply, type AppliedFill, partyOfTerm, StringsUtils } from '@pactwise/model';
import React, { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { isUnreachable } from '#/backend/RequestProblem';
import { AgreementsActions } from '#/core/actions';
import { debugLog } from '#/core/log';
import { getMicrophoneStatus, requestMicrophone } from '#/platform/permissions/microphonePermission';
import { type ListeningEndedEvent, SpeechToText, type TextRecognizedEvent } from '#/platform/speech/speechToText';
import { useBaseScreen, useStoreInputs } from '#/ui/BaseScreen';
import { showFailureAlert } from '#/ui/modals/errorAlert';
import { ModalHost } from '#/ui/modals/ModalHost';
import { MultiInput } from '#/ui/MultiInput';
import { Space } from '#/ui/Space';
import { createSheet } from '#/ui/style';
import { TextButton } from '#/ui/TextButton';
import { themed } from '#/ui/theme';

import { countedText } from '../generate/generate.logic';
import { joinDictation, startOutcome } from '../termEditor/recording';
import {
  agreementForCandidate,
  fillFromReply,
  fillLanguageOf,
  readFillReply,
  undoUtterance,
  type Utterance,
} from './sayItOnce.logic';

export interface SayItOnceProps {
  agreement: Agreement;
  /** Puts the changed record in the store and the outbox. */
  save: (agreement: Agreement) => void;
  /** Marks the blanks filled (`added`) and unmarks those looked at or taken back (`cleared`). */
  mark: (added: readonly AppliedFill[], cleared: readonly AppliedFill[]) => void;
}

// Two requests of this kind are told apart from another editor's by a tag of their own.
const SENTENCE = 'sayItOnce';
/**
 * The tag decides how a reply is used: a sentence starts a new utterance, a party pick adds to the
 * one before.
 */
const PARTY = 'sayItOnce-party';

/** One free sentence, typed or dictated, that fills the blanks of the whole agreement it names. */
export function SayItOnce({ agreement, save, mark }: SayItOnceProps): React.JSX.Element {
  const { theme, language, localize, dispatch } = useBaseScreen();
  const texts = localize('sayItOnce');
  const [text, setText] = useState('');
  const [heard, setHeard] = useState('');
  const [listening, setListening] = useState(false);
  // Null while there is nothing to accept or undo; the result block is shown only when this is
  // set.
  const [utterance, setUtterance] = useState<Utterance | null>(null);
  // The sentence that was sent, given back to the entry by Undo.
  const sent = useRef('');
  // The owner's own tag, so a result of another open editor is not taken for this one's.
  const [owner] = useState(() => Math.random().toString(36).slice(2));
  // The latest utterance, readable without waiting for a redraw, so that two party replies close
  // together both build on the newest one. It also keeps an utterance with no fills yet, for which
  // the state above is null.
  const pending = useRef<Utterance | null>(null);

  // Asks about the first ambiguity and calls itself with the rest until none are left. With three
  // of them, the user sees up to three dialogs in turn.
  const askWhichParty = (ambiguities: AgreementFillReply['ambiguous']) => {
    const [first, ...rest] = ambiguities;
    if (!first) return;
    const terms = agreement.sections.flatMap((section) => section.includedTerms);
    const partyName = (termId: string, placeholder: string) => {
      const term = terms.find((t) => t.id === termId);
      // The placeholder stands in when the term is not in the agreement or has no party, so the
      // button still has a text.
      return (term && partyOfTerm(term)) ?? placeholder;
    };
    const choose = (index: number) => () => {
      // The ambiguous piece of text is sent again, not the whole sentence, with the agreement as
      // narrowed to the picked candidate.
      const asked = agreementForCandidate(agreement, first, index);
      dispatch(AgreementsActions.fillAgreement(first.text, fillLanguageOf(agreement), asked, `${PARTY}:${owner}`));
      // The next question does not wait for this request's reply, so replies can arrive while a
      // later dialog is open.
      askWhichParty(rest);
    };
    // Two candidates at most get a button; the third button sends nothing and moves on to the next
    // ambiguity.
    ModalHost.show(
      'ALERT',
      {
        title: StringsUtils.formatString(texts.whichParty, first.text),
        message: texts.whichPartyMessage,
        buttons: [
          ...first.candidates.slice(0, 2).map((c, index) => ({ text: partyName(c.term_id, c.placeholder), onPress: choose(index) })),
          { text: localize('partyDetails.sideDialog.skip'), onPress: () => askWhichParty(rest) },
        ],
      },
      true,
    );
  };

  const onReply = (reply: AgreementFillReply, asked: 'sentence' | 'party') => {
    // Null for a sentence, so its fills start from nothing. A party reply falls back to the
    // utterance in state when the ref is empty.
    const before = asked === 'party' ? (pending.current ?? utterance) : null;
    const next = fillFromReply(agreement, before, reply);
    // Earlier fills come first in the list: with 3 applied before and 5 now, slice(3) leaves the 2
    // new ones, and only those are marked.
    const added = next.applied.slice(before?.applied.length ?? 0);
    pending.current = next;
    setUtterance(next.applied.length > 0 ? next : null);
    if (added.length > 0) {
      save(agreement);
      mark(added, []);
    }
    // A sentence that filled something leaves the entry, even if questions follow. If it filled
    // nothing and has no open question, the user is told so; if it filled nothing but a party is
    // in doubt, it stays in the entry while the dialogs ask.
    if (asked === 'sentence') {
      if (next.applied.length > 0) setText('');
      else if (reply.ambiguous.length === 0) ModalHost.show('ALERT', { title: texts.title, message: texts.nothingFilled, buttons: [{ text: localize('app.ok') }] }, true);
      askWhichParty(reply.ambiguous);
    } else if (added.length > 0) {
      // A sentence left in its entry after its party was picked would be asked about again and
      // could fill the other party too; Undo gives it back.
      setText((typed) => (typed.trim() === sent.current ? '' : typed));
    }
  };

  useStoreInputs(['agreements'], (resultChanged, now) => {
    if (!resultChanged('agreements', 'fillAgreementResult')) return;
    const result = now.agreements.fillAgreementResult!;
    // Any other tag belongs to another panel, and its result must neither close this panel's
    // loading dialog nor fill this agreement.
    const asked = result.extra === `${SENTENCE}:${owner}` ? 'sentence' : result.extra === `${PARTY}:${owner}` ? 'party' : null;
    if (asked === null) return;
    ModalHost.hide('LOADING');
    if (!result.success) {
      // The sentence stays in its entry, to be sent again when the connection is back.
      if (isUnreachable(result.data)) {
        const { title, message, ok } = texts.offline;
        ModalHost.show('ALERT', { title, message, buttons: [{ text: ok }] }, true);
      } else {
        // Failures other than a lost connection get the general alert; here too the entry keeps
        // its text.
        showFailureAlert(language, result);
      }
      return;
    }
    const reply = readFillReply(result.data);
    if (reply) onReply(reply, asked);
  });

  const stopListening = () => {
    // Setting the state runs the effect's cleanup as well, which takes the listeners off.
    SpeechToText.stop();
    setListening(false);
  };

  const onTextRecognized = useEffectEvent((event: TextRecognizedEvent) => {
    // Text flagged as content is settled and joins the entry. Anything else is a passing guess
    // that replaces the one before, so it is kept apart in heard until it settles.
    if (event.content) {
      setText((typed) => joinDictation(typed, event.text));
      setHeard('');
    } else {
      setHeard(event.text);
    }
  });
  const onListeningEnded = useEffectEvent((_event: ListeningEndedEvent) => {
    // Words heard but not yet settled when listening ends are joined to the entry instead of being
    // lost. As an effect event this sees the current heard without restarting the recogniser on
    // each guess.
    setText((typed) => (heard === '' ? typed : joinDictation(typed, heard)));
    setHeard('');
    setListening(false);
  });

  // The recogniser is this panel's only while it listens: the term editor above takes it over.
  useEffect(() => {
    if (!listening) return;
    // Held in constants because the cleanup has to remove the very same functions that were set.
    const listener = (event: TextRecognizedEvent) => onTextRecognized(event);
    const endedListener = (event: ListeningEndedEvent) => onListeningEnded(event);
    // The language and both listeners are in place before start, so the first words are recognised
    // in the agreement's language and reach the entry.
    SpeechToText.setLanguage(agreement.language);
    SpeechToText.setOnTextRecognizedListener(listener);
    SpeechToText.setOnListeningEndedListener(endedListener);
    SpeechToText.start();
    return () => {
      SpeechToText.stop();
      SpeechToText.removeOnTextRecognizedListener(listener);
      SpeechToText.removeOnListeningEndedListener(endedListener);
    };
  }, [agreement.language, listening]);

  const onDictatePress = async () => {
    if (listening) return stopListening();
    try {
      // The status is read on each press, since the permission can change between two presses.
      switch (startOutcome(await getMicrophoneStatus())) {
        case 'startRecording':
          return setListening(true);
        case 'askPermission':
          // The press ends with the permission question; dictation starts on a later press, once
          // the status allows it.
          await requestMicrophone(localize('terms.permissionDialog'));
          return;
        case 'blockedAlert':
          return showNotice(localize('terms.micBlockedDialog'));
        case 'unavailableAlert':
          return showNotice(localize('terms.micUnavailableDialog'));
      }
    } catch (error) {
      debugLog(`microphone: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  // What the entry shows: the settled text followed by the current guess, so words appear while
  // they are still being spoken.
  const sentence = heard === '' ? text : joinDictation(text, heard);

  const onFillPress = () => {
    if (listening) stopListening();
    // Taken from the shown sentence, so a guess not yet settled is sent too; it is then written
    // into the entry and cleared from heard, or it would appear twice.
    const said = sentence.trim();
    setText(said);
    setHeard('');
    if (said === '') return;
    // Forgets the last utterance, so party picks for this sentence do not extend an older one.
    pending.current = null;
    // Stored trimmed, as onReply compares it with the trimmed entry.
    sent.current = said;
    ModalHost.show('LOADING', texts.filling);
    dispatch(AgreementsActions.fillAgreement(said, fillLanguageOf(agreement), agreement, `${SENTENCE}:${owner}`));
  };

  const onAcceptPress = () => {
    // Accepting changes no values, so only the marks are cleared and nothing is saved.
    if (utterance) mark([], utterance.applied);
    setUtterance(null);
  };

  const onUndoPress = () => {
    if (!utterance) return;
    // Saved only if a value was really taken back; the marks and the result block go in either
    // case.
    if (undoUtterance(agreement, utterance)) save(agreement);
    mark([], utterance.applied);
    setUtterance(null);
    // The sentence returns only to an empty entry, so anything typed since is kept.
    setText((typed) => (typed.trim() === '' ? sent.current : typed));
  };

  return (
    <View style={themed(sayItOnceStyles, 'root', theme)} testID="say-it-once">
      <Text style={themed(sayItOnceStyles, 'title', theme)} accessibilityRole="header">
        {texts.title}
      </Text>
      <Text style={themed(sayItOnceStyles, 'hint', theme)}>{texts.hint}</Text>
      <Space size={8} />
      <MultiInput
        value={sentence}
        placeholder={texts.placeholder}
        label={texts.title}
        theme={theme}
        onTextChanged={setText}
      />
      <View style={sayItOnceStyles.buttons}>
        <TextButton
          text={listening ? texts.stop : texts.dictate}
          theme={theme}
          onPress={() => void onDictatePress()}
          testID="say-it-once-dictate"
        />
        <TextButton text={texts.fill} style="solid" theme={theme} onPress={onFillPress} testID="say-it-once-fill" />
      </View>
      {utterance ? (
        <View style={sayItOnceStyles.result} testID="say-it-once-result">
          <Text style={themed(sayItOnceStyles, 'hint', theme)} accessibilityLiveRegion="polite" aria-live="polite">
            {countedText(texts.filled, language, utterance.applied.length)}
          </Text>
          <View style={sayItOnceStyles.buttons}>
            <TextButton text={texts.undo} theme={theme} onPress={onUndoPress} testID="say-it-once-undo" />
            <TextButton text={texts.accept} style="solid" theme={theme} onPress={onAcceptPress} testID="say-it-once-accept" />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The texts are passed in already localised; the one button only closes the notice.
 */
const showNotice = ({ title, message, ok }: { title: string; message: string; ok: string }) =>
  ModalHost.show('ALERT', { title, message, buttons: [{ text: ok }] }, true);

/**
 * An entry ending in Dark holds just the colours that differ from its base entry in the dark
 * theme.
 */
export const sayItOnceStyles = createSheet({
  root: { marginHorizontal: 16, padding: 12, borderRadius: 8, borderWidth: 1, borderColor: '$gray', backgroundColor: '$white' },
  rootDark: { backgroundColor: '$dark' },
  title: { fontSize: 16, fontWeight: '600', color: '$dark' },
  titleDark: { color: '$white' },
  hint: { fontSize: 14, lineHeight: 20, color: '$dark' },
  hintDark: { color: '$white' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 8 },
  result: { marginTop: 8 },
});
