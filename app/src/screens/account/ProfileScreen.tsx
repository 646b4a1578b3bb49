/*
 * Shows the account's settings and keeps the stored account in step with the server. Gaining focus
 * requests the account under the tag 'profile'; the store listener recognises the answer and
 * dispatches the user, and the e-mail address if it changed. The controls below navigate to other
 * screens, open a legal page, or dispatch a theme change or, once confirmed, a sign-out.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { Switch, Text, View } from 'react-native';

import { AuthActions, SettingsActions, UserActions } from '#/core/actions';
import { changedEmail, refreshedUser } from '#/navigation/navigatorUpdate';
import { Routes } from '#/navigation/routes';
import { BaseScreen, useBaseScreen, useStoreInputs } from '#/ui/BaseScreen';
import { ModalHost } from '#/ui/modals/ModalHost';
import { currentPalette, palette } from '#/ui/palette';
import { Space } from '#/ui/Space';
import { createSheet } from '#/ui/style';
import { TextButton } from '#/ui/TextButton';
import { isDark, themed } from '#/ui/theme';

import { logoutMessage } from '../agreements/common/saveState';
import { LanguagePicker } from './LanguagePicker';
import { showLegalPage } from './legalPages';

/**
 * Each entry is both the key of its label in texts.buttons and the page name given to
 * showLegalPage, so a new page needs a label under the same key.
 */
const legalPageButtons = ['terms', 'privacy'] as const;

// react-native-web colours the thumb of a switched-on switch with a prop of its own.
const browserThumb = { activeThumbColor: palette.$white } as Record<string, string>;

/** Legal pages, the dark mode switch and sign-out; the account record is refreshed on every visit. */
export function ProfileScreen(): React.JSX.Element {
  const { theme, language, localize, navigate, dispatch } = useBaseScreen();
  const texts = localize('profile');

  // A focus effect runs again when the user comes back from a screen opened on top, where a mount
  // effect would not. The useCallback matters: with a new function on each render the effect would
  // repeat, and every answer that renders the screen would send the next request.
  useFocusEffect(
    useCallback(() => {
      // Keep this tag equal to the one handed to refreshedUser below, which picks out the answer
      // to this request.
      dispatch(UserActions.getUser('profile'));
    }, [dispatch]),
  );

  // The user slice is watched for the listener's sake, though the screen itself reads only auth
  // and agreements.
  const { auth, agreements } = useStoreInputs(['auth', 'user', 'agreements'], (resultChanged, now) => {
    const user = refreshedUser(now, resultChanged, 'profile');
    if (!user) return;
    // The test is against null, meaning there is no change to store; an empty address would still
    // be dispatched.
    const email = changedEmail(now.auth.email, user);
    if (email !== null) dispatch(AuthActions.changeEmail(email));
    dispatch(UserActions.changeUser(user));
  });

  // The worker clears this user's data from the device at once and tells the server afterwards.
  const onLogoutPress = () => {
    // Nothing is dispatched until the ok button is pressed; cancel has no handler of its own and
    // leaves the user signed in.
    const { title, ok, cancel } = texts.logoutDialog;
    // Changes the server has not taken go with the sign-out: the user is told how many first.
    const message = logoutMessage(language, agreements.outbox);
    const signOut = () => dispatch(AuthActions.signOut());
    ModalHost.show('ALERT', { title, message, buttons: [{ text: cancel }, { text: ok, onPress: signOut }] }, true);
  };

  // The Space with flex 1 takes up the height left over and so pushes the account buttons to the
  // bottom. The track colours come from currentPalette() during rendering, so they are looked up
  // again on each render, unlike the fixed white of the thumb.
  return (
    <BaseScreen
      edges={[]}
      testID="profile-screen"
      renderScreen={() => (
        <>
          <Space size={16} />
          <View style={profileScreenStyles.buttonRow}>
            {legalPageButtons.map((page) => (
              <View key={page} style={profileScreenStyles.buttonCell}>
                <TextButton
                  text={texts.buttons[page]}
                  style="solid"
                  wide
                  lines={2}
                  fill
                  theme={theme}
                  onPress={() => showLegalPage(texts.buttons[page], page, texts.buttons.close, language)}
                />
              </View>
            ))}
          </View>
          <Space size={16} />
          <View style={profileScreenStyles.switchRow}>
            <Text style={themed(profileScreenStyles, 'switchText', theme)}>{texts.darkMode}</Text>
            <Switch
              value={isDark(theme)}
              aria-label={texts.darkMode}
              trackColor={{ true: currentPalette().$green, false: currentPalette().$gray }}
              thumbColor={palette.$white}
              {...browserThumb}
              onValueChange={(on) => {
                // The switch is controlled: its position comes from the theme, so it stays
                // switched only once the dispatched theme has come back through useBaseScreen.
                dispatch(SettingsActions.changeTheme(on ? 'dark' : 'light'));
              }}
            />
          </View>
          <Space size={16} />
          <View style={profileScreenStyles.switchRow}>
            <Text style={themed(profileScreenStyles, 'switchText', theme)}>{localize('languages.label')}</Text>
            <LanguagePicker />
          </View>
          <Space flex={1} />
          <TextButton
            text={localize('partyDetails.profileButton')}
            theme={theme}
            onPress={() => navigate(Routes.PartyDetailsScreen)}
            testID="profile-party-details"
          />
          {/* Google and Facebook accounts have no password of ours to change. */}
          {auth.provider === 'email' ? (
            <TextButton
              text={texts.changePassword}
              theme={theme}
              onPress={() => navigate(Routes.ChangePasswordScreen)}
            />
          ) : null}
          <TextButton text={texts.logout} style="textError" theme={theme} onPress={onLogoutPress} />
          <TextButton
            text={texts.deleteAccount}
            style="textError"
            theme={theme}
            onPress={() => navigate(Routes.DeleteAccountScreen)}
          />
          <Space size={16} />
        </>
      )}
    />
  );
}

/**
 * The row's padding of 8 and the cell's margin of 8 put the legal buttons 16 from the edge, in
 * line with the switch rows, and leave 8 + 8 = 16 between the two.
 */
export const profileScreenStyles = createSheet({
  buttonRow: { flexDirection: 'row', paddingHorizontal: 8 },
  buttonCell: { flex: 1, marginHorizontal: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  switchText: { flex: 1, fontSize: 16, color: '$dark' },
  switchTextDark: { color: '$white' },
});
