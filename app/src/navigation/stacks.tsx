import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { Platform } from 'react-native';
import { useSelector } from 'react-redux';

import type { AppState } from '#/core/slices';
import { localize } from '#/localisation';
import { LoginScreen } from '#/screens/account/LoginScreen';
import { RegisterScreen } from '#/screens/account/RegisterScreen';
import { ResetPasswordScreen } from '#/screens/account/ResetPasswordScreen';
import { AgreementScreen } from '#/screens/agreements/editor/AgreementScreen';
import { GenerateScreen } from '#/screens/agreements/generate/GenerateScreen';
import { AgreementTermScreen } from '#/screens/agreements/termEditor/AgreementTermScreen';
import { useTheme } from '#/ui/ThemeContext';

import { stackHeaderOptions, WebBackControl } from './navigatorStyles';
import { type AgreementStackParams, type LoginStackParams, Routes } from './routes';
import { namedScreenLayout } from './screenNames';

const LoginStack = createNativeStackNavigator<LoginStackParams>();
const AgreementStack = createNativeStackNavigator<AgreementStackParams>();

/** The sign-in flow, without headers. */
export function LoginNavigator(): React.JSX.Element {
  const language = useSelector((state: AppState) => state.settings.language);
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

/** Editing one agreement; the editor screens set their own titles and header buttons. */
export function AgreementNavigator(): React.JSX.Element {
  const language = useSelector((state: AppState) => state.settings.language);
  const theme = useTheme();
  return (
    <AgreementStack.Navigator screenOptions={stackHeaderOptions(theme)} screenLayout={namedScreenLayout}>
      <AgreementStack.Screen name={Routes.AgreementScreen} component={AgreementScreen} options={{ title: '' }} />
      <AgreementStack.Screen name={Routes.AgreementTermScreen} component={AgreementTermScreen} options={{ title: '' }} />
      <AgreementStack.Screen
        name={Routes.GenerateScreen}
        component={GenerateScreen}
        options={() => ({
          title: localize(language, 'generate.title'),
          headerBackTitle: localize(language, 'app.back'),
          ...(Platform.OS === 'web' && { headerLeft: () => <WebBackControl theme={theme} testID="generate-back" /> }),
        })}
      />
    </AgreementStack.Navigator>
  );
}
