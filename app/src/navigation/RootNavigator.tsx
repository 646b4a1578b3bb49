import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useEffectEvent } from 'react';
import { useDispatch } from 'react-redux';

import { AuthActions, LANGUAGES, UserActions } from '#/core/actions';
import { setStatusBar } from '#/core/setStatusBar';
import { loadLanguage, localize } from '#/localisation';
import { appState } from '#/platform/appState/appState';
import { TutorialScreen } from '#/screens/account/TutorialScreen';
import { useStoreInputs } from '#/ui/BaseScreen';
import { isDark } from '#/ui/theme';

import { lazyScreen, preload } from './lazyScreen';
import { appLinking } from './linking';
import { navigationRef } from './navigationRef';
import { navigatorUpdate } from './navigatorUpdate';
import { rootRoutes, type RootStackParams, Routes } from './routes';
import { documentTitle, namedScreenLayout } from './screenNames';
import { loadSignedIn } from './signedInLoader';

const RootStack = createNativeStackNavigator<RootStackParams>();

// Each root route's code comes when the route is first shown: the first screen waits for its own
// code only, and the signed-in tabs, the larger part of the app, are no part of a first start.
const LoginNavigator = lazyScreen(() => import('./stacks').then((module) => module.LoginNavigator));
const HomeNavigator = lazyScreen(() => loadSignedIn().then((module) => module.HomeNavigator));
const AgreementNavigator = lazyScreen(() => loadSignedIn().then((module) => module.AgreementNavigator));

const rootComponents = {
  [Routes.TutorialScreen]: TutorialScreen,
  [Routes.LoginNavigator]: LoginNavigator,
  [Routes.HomeNavigator]: HomeNavigator,
  [Routes.AgreementNavigator]: AgreementNavigator,
} as const;

/**
 * The whole navigation tree. Signing in and out needs no navigation call: the token decides the
 * root stack's routes, and the first of them is shown.
 */
export function RootNavigator(): React.JSX.Element {
  const dispatch = useDispatch();

  const { settings, auth } = useStoreInputs(['settings', 'auth', 'user'], (resultChanged, now, before) => {
    const update = navigatorUpdate(before, now, resultChanged);
    if (update.kind === 'themeChanged') {
      // The navigators draw in the new colours where they are: the user stays on the tab and
      // screen that made the change.
      setStatusBar(update.theme);
    } else if (update.kind === 'userRefreshed') {
      if (update.email !== null) dispatch(AuthActions.changeEmail(update.email));
      dispatch(UserActions.changeUser(update.user));
    }
  });

  const refreshUser = useEffectEvent(() => {
    if (auth.token !== '') dispatch(UserActions.getUser('refresh'));
  });

  useEffect(() => {
    refreshUser();
    return appState.subscribe((state) => {
      if (state === 'active') refreshUser();
    });
  }, []);

  // The stack's other routes are a press away: their code follows the first route's, one at a
  // time, so on a slow link it never competes with the screen being opened. The other languages'
  // texts come last, so that the picker switches at once.
  useEffect(() => {
    let current = true;
    void (async () => {
      for (const name of rootRoutes(auth.token, settings.showTutorial)) {
        if (!current) return;
        await preload(rootComponents[name]).catch(() => undefined);
      }
      for (const language of LANGUAGES) {
        if (!current) return;
        await loadLanguage(language).catch(() => undefined);
      }
    })();
    return () => {
      current = false;
    };
  }, [auth.token, settings.showTutorial]);

  const routes = rootRoutes(auth.token, settings.showTutorial);
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={appLinking}
      documentTitle={{ formatter: documentTitle }}
      theme={isDark(settings.theme) ? DarkTheme : DefaultTheme}
    >
      <RootStack.Navigator screenOptions={{ headerShown: false }} screenLayout={namedScreenLayout}>
        {routes.map((name) => (
          <RootStack.Screen
            key={name}
            name={name}
            component={rootComponents[name]}
            // The stacks below name their own screens.
            options={name === Routes.TutorialScreen ? { title: localize(settings.language, 'screens.tutorial') } : undefined}
          />
        ))}
      </RootStack.Navigator>
    </NavigationContainer>
  );
}
