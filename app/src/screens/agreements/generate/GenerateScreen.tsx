import { type Agreement, countEmptyFields, openChoices } from '@pactwise/model';
import React, { useCallback, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { OutboxActions } from '#/backend/outboxInbox';
import { AgreementsActions, AuthActions, SettingsActions, UserActions } from '#/core/actions';
import { BaseScreen, useBaseScreen, useStoreInputs } from '#/ui/BaseScreen';
import { Container } from '#/ui/Container';
import { failureText } from '#/ui/failureText';
import { showFailureAlert } from '#/ui/modals/errorAlert';
import { ModalHost } from '#/ui/modals/ModalHost';
import { RobotMessage } from '#/ui/RobotMessage';
import { type InputHandle, SingleInput } from '#/ui/SingleInput';
import { Space } from '#/ui/Space';
import { createSheet } from '#/ui/style';
import { TextButton } from '#/ui/TextButton';
import { themed } from '#/ui/theme';

import { advanceSave, checkMessage, localIsoDate, PLACE_MAX_LENGTH, type SavePhase, signingDateOf } from './generate.logic';

/** Names the agreement, saves the draft and has the server create its document. */
export function GenerateScreen(): React.JSX.Element {
  const { theme, language, localize, navigate, navigateBack, dispatch } = useBaseScreen();
  const input = useRef<InputHandle>(null);
  const dateInput = useRef<InputHandle>(null);
  // Where and when the agreement is signed, as the document request of this save names them.
  const signing = useRef<{ place?: string; date?: string }>({});
  // Only a save started here takes results as its steps; one started elsewhere is not ours.
  const phase = useRef<SavePhase>('idle');

  const showOfflineNotice = useCallback(() => {
    const { title, message, ok } = localize('outbox.generateOffline');
    ModalHost.show('ALERT', { title, message, buttons: [{ text: ok }] }, true);
  }, [localize]);

  const inputs = useStoreInputs(['agreements', 'user', 'auth', 'settings'], (resultChanged, now) => {
    const waiting = phase.current;
    if (waiting === 'idle') return;
    // Each step waits for one result; any other that arrives meanwhile is not a step of this save.
    const awaited = {
      updating: () => resultChanged('agreements', 'updateAgreementResult') && now.agreements.updateAgreementResult,
      refreshingUser: () => resultChanged('user', 'getUserResult') && now.user.getUserResult,
      creatingDocument: () => resultChanged('agreements', 'createDocumentResult') && now.agreements.createDocumentResult,
      resendingConfirmation: () => resultChanged('user', 'resendConfirmationResult') && now.user.resendConfirmationResult,
    }[waiting];
    const result = awaited();
    const agreement = now.agreements.agreement;
    if (!result || !agreement) return;
    const step = advanceSave(waiting, result);
    phase.current = step.phase;
    const toSaved = () => navigate('HomeNavigator', { screen: 'AgreementsScreen' });
    // The document is stored whatever follows: each of these alerts ends on the Saved tab.
    const alertThenSaved = (texts: { title: string; message: string; ok: string }) =>
      ModalHost.show('ALERT', { title: texts.title, message: texts.message, buttons: [{ text: texts.ok, onPress: toSaved }] });
    switch (step.then) {
      case 'refreshUser':
        dispatch(UserActions.getUser('render'));
        return;
      case 'createDocument':
        if (step.user.email !== undefined && step.user.email !== now.auth.email) {
          dispatch(AuthActions.changeEmail(step.user.email));
        }
        dispatch(UserActions.changeUser(step.user));
        dispatch(AgreementsActions.createDocument(agreement, signing.current));
        return;
      case 'fail':
        ModalHost.hide('LOADING');
        showFailureAlert(language, result);
        return;
      case 'keptBoth':
        ModalHost.hide('LOADING');
        return;
      case 'keptOffline':
        ModalHost.hide('LOADING');
        showOfflineNotice();
        return;
      case 'succeed':
        ModalHost.hide('LOADING');
        alertThenSaved(localize('agreements.successDialog'));
        return;
      case 'succeedUnmailed': {
        ModalHost.hide('LOADING');
        const texts = localize('generate.unconfirmedDialog');
        const resend = () => {
          phase.current = 'resendingConfirmation';
          ModalHost.show('LOADING', localize('generate.resending'));
          dispatch(UserActions.resendConfirmation());
        };
        ModalHost.show('ALERT', {
          title: texts.title,
          message: texts.message,
          buttons: [
            { text: texts.resend, onPress: resend },
            { text: texts.ok, onPress: toSaved },
          ],
        });
        return;
      }
      case 'confirmationSent':
        ModalHost.hide('LOADING');
        alertThenSaved(localize(step.sent ? 'generate.resentDialog' : 'generate.confirmedDialog'));
        return;
      case 'resendFailed':
        ModalHost.hide('LOADING');
        alertThenSaved({ ...localize('app.errorDialog'), message: failureText(language, result.data) });
    }
  });

  const agreement = inputs.agreements.agreement;
  // The place stays with the device, as typed last, for the next agreement too (and across a trip to
  // the editor to fill a blank); the day is today until the user changes it.
  const place = inputs.settings.signingPlace ?? '';
  const [date, setDate] = useState(() => localIsoDate(new Date()));
  const onPlaceChanged = useCallback(
    (text: string) => dispatch(SettingsActions.changeSigningPlace(text.slice(0, PLACE_MAX_LENGTH))),
    [dispatch],
  );

  const onNameChanged = useCallback(
    (title: string) => {
      if (!agreement) return;
      agreement.title = title;
      dispatch(AgreementsActions.changeAgreement(agreement));
    },
    [agreement, dispatch],
  );

  const startSave = useCallback(
    (named: Agreement, signedOn: string) => {
      const signedAt = place.trim();
      signing.current = { place: signedAt === '' ? undefined : signedAt, date: signedOn };
      phase.current = 'updating';
      ModalHost.show('LOADING', localize('generate.generating'));
      dispatch(AgreementsActions.updateAgreement(named));
      // The outbox may be pausing after a failure: the user is waiting, so it tries now.
      dispatch(OutboxActions.wake());
    },
    [dispatch, localize, place],
  );

  const onSavePress = useCallback(() => {
    if (!agreement || agreement.title === '') {
      input.current?.showError();
      return;
    }
    const signedOn = signingDateOf(date, language);
    if (!signedOn) {
      dateInput.current?.showError();
      const texts = localize('generate.dateDialog');
      ModalHost.show('ALERT', { title: texts.title, message: texts.message, buttons: [{ text: texts.ok }] }, true);
      return;
    }
    const empty = countEmptyFields(agreement);
    const choices = openChoices(agreement);
    if (empty === 0 && choices.length === 0) {
      startSave(agreement, signedOn);
      return;
    }
    const texts = localize('generate.emptyFieldsDialog');
    ModalHost.show(
      'ALERT',
      {
        title: empty > 0 ? texts.title : texts.choicesTitle,
        message: checkMessage(texts, language, empty, choices),
        buttons: [
          { text: texts.fill, onPress: navigateBack },
          { text: texts.generate, onPress: () => startSave(agreement, signedOn) },
        ],
      },
      true,
    );
  }, [agreement, date, language, localize, navigateBack, startSave]);

  return (
    <BaseScreen
      edges={['bottom']}
      hideKeyboard
      centerVertical
      testID="generate-screen"
      renderScreen={() => (
        <Container flex={1} centerVertical centerHorizontal paddingHorizontal={16}>
          <RobotMessage text={localize('generate.robotMessage')} style="error" theme={theme} />
          <Space size={32} />
          <SingleInput
            ref={input}
            value={agreement?.title ?? ''}
            placeholder={localize('generate.agreementName')}
            theme={theme}
            onTextChanged={onNameChanged}
            onEnterPress={onSavePress}
          />
          <Space size={16} />
          <Caption text={localize('generate.place')} shown={place !== ''} theme={theme} />
          <SingleInput
            value={place}
            placeholder={localize('generate.place')}
            theme={theme}
            onTextChanged={onPlaceChanged}
            onEnterPress={onSavePress}
          />
          <Space size={16} />
          <Caption text={localize('generate.date')} shown={date !== ''} theme={theme} />
          <SingleInput
            ref={dateInput}
            value={date}
            placeholder={localize('generate.date')}
            label={localize('generate.date')}
            theme={theme}
            onTextChanged={setDate}
            onEnterPress={onSavePress}
          />
          <Space size={32} />
          <TextButton text={localize('generate.save')} onPress={onSavePress} style="solid" wide theme={theme} testID="generate-save" />
        </Container>
      )}
    />
  );
}

/**
 * An entry's name over it once it holds text, when its placeholder no longer shows: the date starts
 * filled in, and its caption is where the forms it takes are told. The room is kept while there is
 * none, so the form does not jump at the first key.
 */
function Caption({ text, shown, theme }: { text: string; shown: boolean; theme: string }): React.JSX.Element {
  if (!shown) return <View style={generateScreenStyles.captionRoom} />;
  return <Text style={themed(generateScreenStyles, 'caption', theme)}>{text}</Text>;
}

export const generateScreenStyles = createSheet({
  $captionLine: 18,
  // The caption's line and its margin, kept free while the caption is not shown.
  $captionRoom: 22,
  caption: { alignSelf: 'stretch', fontSize: 13, lineHeight: '$captionLine', color: '$darkGray', marginBottom: 4 },
  captionDark: { color: '$white' },
  captionRoom: { height: '$captionRoom' },
});
