import React, { useCallback, useRef } from 'react';

import { OutboxActions } from '#/backend/outboxWorker';
import { AgreementsActions, AuthActions, UserActions } from '#/core/actions';
import { BaseScreen, useBaseScreen, useStoreInputs } from '#/ui/BaseScreen';
import { Container } from '#/ui/Container';
import { failureText } from '#/ui/failureText';
import { showFailureAlert } from '#/ui/modals/errorAlert';
import { ModalHost } from '#/ui/modals/ModalHost';
import { RobotMessage } from '#/ui/RobotMessage';
import { type InputHandle, SingleInput } from '#/ui/SingleInput';
import { Space } from '#/ui/Space';
import { TextButton } from '#/ui/TextButton';

import { advanceSave, type SavePhase } from './generate.logic';

/** Names the agreement, saves the draft and has the server create its document. */
export function GenerateScreen(): React.JSX.Element {
  const { theme, language, localize, navigate, dispatch } = useBaseScreen();
  const input = useRef<InputHandle>(null);
  // Only a save started here takes results as its steps; one started elsewhere is not ours.
  const phase = useRef<SavePhase>('idle');

  const showOfflineNotice = useCallback(() => {
    const { title, message, ok } = localize('outbox.generateOffline');
    ModalHost.show('ALERT', { title, message, buttons: [{ text: ok }] }, true);
  }, [localize]);

  const inputs = useStoreInputs(['agreements', 'user', 'auth'], (resultChanged, now) => {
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
        dispatch(AgreementsActions.createDocument(agreement));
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

  const onNameChanged = useCallback(
    (title: string) => {
      if (!agreement) return;
      agreement.title = title;
      dispatch(AgreementsActions.changeAgreement(agreement));
    },
    [agreement, dispatch],
  );

  const onSavePress = useCallback(() => {
    if (!agreement || agreement.title === '') {
      input.current?.showError();
      return;
    }
    phase.current = 'updating';
    ModalHost.show('LOADING', localize('generate.generating'));
    dispatch(AgreementsActions.updateAgreement(agreement));
    // The outbox may be pausing after a failure: the user is waiting, so it tries now.
    dispatch(OutboxActions.wake());
  }, [agreement, dispatch, localize]);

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
          <Space size={32} />
          <TextButton text={localize('generate.save')} onPress={onSavePress} style="solid" wide theme={theme} testID="generate-save" />
        </Container>
      )}
    />
  );
}
