/*
 * Builds the tabbed part of the app: a bottom tab navigator whose first tab is a plain screen and
 * whose other two hold a native stack each. The navigators read theme and language through one
 * shared hook and turn them into titles and header or tab styles while rendering, so a change of
 * either redraws them in place. The templates stack is also mounted and unmounted according to the
 * tab navigator's own state.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useNavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { useSelector } from 'react-redux';

import type { AppState } from '#/core/slices';
import { localize } from '#/localisation';
import { ChangePasswordScreen } from '#/screens/account/ChangePasswordScreen';
import { DeleteAccountScreen } from '#/screens/account/DeleteAccountScreen';
import { PartyDetailsScreen } from '#/screens/account/PartyDetailsScreen';
import { ProfileScreen } from '#/screens/account/ProfileScreen';
import { TemplatesScreen } from '#/screens/agreements/catalogue/TemplatesScreen';
import { TemplatesSectionsScreen } from '#/screens/agreements/catalogue/TemplatesSectionsScreen';
import { AgreementsScreen } from '#/screens/agreements/saved/AgreementsScreen';
import { useTheme } from '#/ui/ThemeContext';

import { stackHeaderOptions, tabBarOptions, tabOptions } from './navigatorStyles';
import { type HomeTabParams, type ProfileStackParams, Routes, type TemplatesStackParams } from './routes';
import { namedScreenLayout } from './screenNames';

/**
 * The navigators are created once, at module level: created inside a component, they would be new
 * component types on each render, and React would remount their screens and lose the navigation
 * state.
 */
const Tabs = createBottomTabNavigator<HomeTabParams>();
const TemplatesStack = createNativeStackNavigator<TemplatesStackParams>();
const ProfileStack = createNativeStackNavigator<ProfileStackParams>();

// The theme through the kit's hook, so the navigators are drawn again when the contrast changes too.
function useSettings() {
  const theme = useTheme();
  // Selects the language alone, so a change to another setting causes no redraw through this
  // selector.
  const language = useSelector((state: AppState) => state.settings.language);
  return { theme, language };
}

/**
 * The second screen's title comes from its route parameters, so whoever navigates there must pass
 * templatesSection: without it the options callback throws while reading the title.
 */
function TemplatesNavigator(): React.JSX.Element {
  const { theme, language } = useSettings();
  return (
    <TemplatesStack.Navigator screenOptions={stackHeaderOptions(theme)} screenLayout={namedScreenLayout}>
      <TemplatesStack.Screen
        name={Routes.TemplatesSectionsScreens}
        component={TemplatesSectionsScreen}
        options={{ title: localize(language, 'templates.title') }}
      />
      <TemplatesStack.Screen
        name={Routes.TemplatesScreen}
        component={TemplatesScreen}
        options={({ route }) => ({ title: route.params.templatesSection.title })}
      />
    </TemplatesStack.Navigator>
  );
}

/**
 * The New tab is discarded whenever another tab is chosen: coming back starts again at its first
 * screen. An agreement opened from it covers the tabs without leaving the tab, so Back returns to
 * the template it was made from.
 */
function TemplatesTab(): React.JSX.Element | null {
  // This component is a screen of the tab navigator, so the hook reads the tabs' state. With the
  // tabs in the order declared below, index 1 gives true, and moving to Profile makes it 2 and
  // gives false. Selecting a boolean avoids redraws while the answer stays the same.
  const chosen = useNavigationState((state) => state.routes[state.index]?.name === Routes.TemplatesNavigator);
  // Returning null unmounts the nested stack, and the screens pushed on it go too.
  return chosen ? <TemplatesNavigator /> : null;
}

function ProfileNavigator(): React.JSX.Element {
  const { theme, language } = useSettings();
  return (
    <ProfileStack.Navigator screenOptions={stackHeaderOptions(theme)} screenLayout={namedScreenLayout}>
      <ProfileStack.Screen
        name={Routes.ProfileScreen}
        component={ProfileScreen}
        options={{ title: localize(language, 'profile.title') }}
      />
      <ProfileStack.Screen
        name={Routes.PartyDetailsScreen}
        component={PartyDetailsScreen}
        options={{ title: localize(language, 'partyDetails.title') }}
      />
      <ProfileStack.Screen
        name={Routes.ChangePasswordScreen}
        component={ChangePasswordScreen}
        options={{ title: localize(language, 'changePassword.title') }}
      />
      <ProfileStack.Screen
        name={Routes.DeleteAccountScreen}
        component={DeleteAccountScreen}
        options={{ title: localize(language, 'deleteAccount.title') }}
      />
    </ProfileStack.Navigator>
  );
}

/** The three home tabs: Saved, New and Profile. */
export function HomeNavigator(): React.JSX.Element {
  const { theme, language } = useSettings();
  // This key names a group, so the lookup gives an object whose members label the tabs.
  const home = localize(language, 'home');
  return (
    <Tabs.Navigator screenOptions={tabBarOptions(theme)} screenLayout={namedScreenLayout}>
      <Tabs.Screen
        name={Routes.AgreementsScreen}
        component={AgreementsScreen}
        options={tabOptions(theme, home.agreements, 'agreements', localize(language, 'drafts.header'))}
      />
      <Tabs.Screen
        name={Routes.TemplatesNavigator}
        component={TemplatesTab}
        options={tabOptions(theme, home.templates, 'templates')}
      />
      <Tabs.Screen
        name={Routes.ProfileNavigator}
        component={ProfileNavigator}
        options={tabOptions(theme, home.profile, 'profile')}
      />
    </Tabs.Navigator>
  );
}
