import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useEffectEvent } from 'react';
import { useDispatch } from 'react-redux';

import { AuthActions, UserActions } from '#/core/actions';
import { setStatusBar } from '#/core/setStatusBar';
import { localize } from '#/localisation';
import { appState } from '#/platform/appState/appState';
import { TutorialScreen } from '#/screens/account/TutorialScreen';
import { useStoreInputs } from '#/ui/BaseScreen';
import { isDark } from '#/ui/theme';

import { HomeNavigator } from './HomeNavigator';
import { webLinking } from './linking';
import { navigatorUpdate } from './navigatorUpdate';
import { rootRoutes, type RootStackParams, Routes } from './routes';
import { documentTitle, namedScreenLayout } from './screenNames';
import { AgreementNavigator, LoginNavigator } from './stacks';

const RootStack = createNativeStackNavigator<RootStackParams>();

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
  const navigation = useNavigationContainerRef<RootStackParams>();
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

  const routes = rootRoutes(auth.token, settings.showTutorial);
  return (
    <NavigationContainer
      ref={navigation}
      linking={webLinking}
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
