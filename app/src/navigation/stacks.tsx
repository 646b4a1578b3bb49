/*
 * Draws the stack for logging in, registering and resetting a password. The language comes from
 * the Redux settings, so changing it redraws the navigator with titles in the new language. Each
 * screen passes through the shared `namedScreenLayout`.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { useSelector } from 'react-redux';

import type { AppState } from '#/core/slices';
import { localize } from '#/localisation';
import { LoginScreen } from '#/screens/account/LoginScreen';
import { RegisterScreen } from '#/screens/account/RegisterScreen';
import { ResetPasswordScreen } from '#/screens/account/ResetPasswordScreen';

import { type LoginStackParams, Routes } from './routes';
import { namedScreenLayout } from './screenNames';

const LoginStack = createNativeStackNavigator<LoginStackParams>();

/** The sign-in flow, without headers. */
export function LoginNavigator(): React.JSX.Element {
  const language = useSelector((state: AppState) => state.settings.language);
  // The headers are hidden, so these titles do not appear in the app itself; in a browser React
  // Navigation uses the focused screen's title as the page title. The key `login` looks up the
  // text `screens.login`.
  const title = (key: 'login' | 'register' | 'resetPassword') => ({ title: localize(language, `screens.${key}`) });
  return (
    <LoginStack.Navigator screenOptions={{ headerShown: false }} screenLayout={namedScreenLayout}>
      <LoginStack.Screen name={Routes.LoginScreen} component={LoginScreen} options={title('login')} />
      <LoginStack.Screen name={Routes.RegisterScreen} component={RegisterScreen} options={title('register')} />
      <LoginStack.Screen
        name={Routes.ResetPasswordScreen}
        component={ResetPasswordScreen}
        options={title('resetPassword')}
      />
    </LoginStack.Navigator>
  );
}
