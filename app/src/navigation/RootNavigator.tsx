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
import { appState } from '#/platform/appState/appState';
import { TutorialScreen } from '#/screens/account/TutorialScreen';
import { useStoreInputs } from '#/ui/BaseScreen';
import { isDark } from '#/ui/theme';

import { HomeNavigator } from './HomeNavigator';
import { webLinking } from './linking';
import { navigatorUpdate } from './navigatorUpdate';
import { rootRoutes, type RootStackParams, Routes } from './routes';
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
      setStatusBar(update.theme);
      // Back to every stack's and tab's first route: a signed-in user lands on the Saved tab.
      const [first] = rootRoutes(now.auth.token, now.settings.showTutorial);
      if (navigation.isReady()) navigation.resetRoot({ index: 0, routes: [{ name: first }] });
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
    <NavigationContainer ref={navigation} linking={webLinking} theme={isDark(settings.theme) ? DarkTheme : DefaultTheme}>
      <RootStack.Navigator screenOptions={{ headerShown: false }}>
        {routes.map((name) => (
          <RootStack.Screen key={name} name={name} component={rootComponents[name]} />
        ))}
      </RootStack.Navigator>
    </NavigationContainer>
  );
}
