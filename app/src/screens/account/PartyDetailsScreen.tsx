/*
 * Edits a local copy of the user's party details and saves it through the store. Saving checks the
 * lengths, shows the loading modal and dispatches the details; the store listener later sees the
 * result, hides the modal and shows either the failure or a confirmation. On success the returned
 * user replaces the one in the store before the confirmation opens.
 */
import { emptyPartyDetails, PARTY_DETAIL_KEYS, PARTY_DETAIL_MAX_LENGTH, type PartyDetails, UserUtils, type WireInput } from '@pactwise/model';
import React, { useRef, useState } from 'react';
import { Text } from 'react-native';

import { UserActions } from '#/core/actions';
import { useBaseScreen, useStoreInputs } from '#/ui/BaseScreen';
import { showFailureAlert } from '#/ui/modals/errorAlert';
import { ModalHost } from '#/ui/modals/ModalHost';
import { type InputHandle, SingleInput } from '#/ui/SingleInput';
import { Space } from '#/ui/Space';
import { createSheet } from '#/ui/style';
import { TextButton } from '#/ui/TextButton';
import { themed } from '#/ui/theme';

import { FormScreen } from './FormScreen';

/** The details a business account signs with; a private person signs with their name. */
const businessOnly: ReadonlySet<keyof PartyDetails> = new Set(['representative', 'authority']);

/** The user's own party details, kept on the server with the account and filled into their side of each new agreement. */
export function PartyDetailsScreen(): React.JSX.Element {
  const { theme, localize, language, navigateBack, dispatch } = useBaseScreen();
  const texts = localize('partyDetails');
  // Other changes of the user slice pass through here too, so anything but a new
  // updateDetailsResult is ignored; otherwise the loading modal would close too early.
  const { user } = useStoreInputs(['user'], (resultChanged, now) => {
    if (!resultChanged('user', 'updateDetailsResult')) return;
    ModalHost.hide('LOADING');
    const result = now.user.updateDetailsResult!;
    if (!result.success) return showFailureAlert(language, result);
    dispatch(UserActions.changeUser(UserUtils.formatUser((result.data as { user?: WireInput } | null)?.user)));
    const { title, message, ok } = texts.savedDialog;
    ModalHost.show('ALERT', { title, message, buttons: [{ text: ok, onPress: navigateBack }] }, true);
  });
  // The empty details go first, so a key absent from the saved ones still has a value to show. The
  // initialiser runs on the first render only: a later change of the user does not overwrite what
  // is being typed.
  const [details, setDetails] = useState<PartyDetails>(() => ({ ...emptyPartyDetails(), ...user.details }));
  const inputs = useRef(new Map<keyof PartyDetails, InputHandle>());
  // Filtering keeps the order of PARTY_DETAIL_KEYS, which is also the order Enter follows. Hidden
  // fields stay in details and are sent back with the values they had.
  const shown = PARTY_DETAIL_KEYS.filter((key) => user.accountType === 'business' || !businessOnly.has(key));

  const onSavePress = () => {
    // Stops at the first field that is too long. Spaces at the ends do not count, a text of
    // exactly the maximum passes, and so does an empty one.
    const tooLong = shown.find((key) => details[key].trim().length > PARTY_DETAIL_MAX_LENGTH);
    if (tooLong) return inputs.current.get(tooLong)?.showError();
    ModalHost.show('LOADING', texts.saving);
    dispatch(UserActions.updateDetails(details));
  };

  // Line breaks in an entry become a single space, so that a detail stays on one line:
  // 'a\r\n\r\nb' turns into 'a b'.
  return (
    <FormScreen testID="party-details-screen">
      <Text style={themed(partyDetailsStyles, 'explanation', theme)}>{texts.explanation}</Text>
      {shown.map((key, index) => (
        <React.Fragment key={key}>
          <Space size={16} />
          <SingleInput
            ref={(handle) => {
              // This callback is a new function on each render, so React calls the old one with
              // null and the new one with the handle; the entry is removed and put back.
              if (handle) inputs.current.set(key, handle);
              else inputs.current.delete(key);
            }}
            value={details[key]}
            placeholder={texts.inputs[key]}
            theme={theme}
            onTextChanged={(text) => setDetails((before) => ({ ...before, [key]: text.replace(/[\r\n]+/g, ' ') }))}
            onEnterPress={() => {
              const next = shown[index + 1];
              if (next) inputs.current.get(next)?.focus();
              else onSavePress();
            }}
          />
        </React.Fragment>
      ))}
      <Space size={32} />
      <TextButton text={texts.button} style="solid" wide theme={theme} onPress={onSavePress} testID="party-details-save" />
    </FormScreen>
  );
}

export const partyDetailsStyles = createSheet({
  explanation: { fontSize: 16, color: '$dark', textAlign: 'center' },
  explanationDark: { color: '$white' },
});
