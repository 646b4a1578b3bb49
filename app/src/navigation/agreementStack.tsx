/*
 * Builds the stack for editing an agreement, with the theme styling the shared header and the
 * language filling the generate screen's texts. The two editor screens start with an empty title,
 * since the header would otherwise show the route name until they set their own.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { Platform } from 'react-native';
import { useSelector } from 'react-redux';

import type { AppState } from '#/core/slices';
import { localize } from '#/localisation';
import { AgreementScreen } from '#/screens/agreements/editor/AgreementScreen';
import { GenerateScreen } from '#/screens/agreements/generate/GenerateScreen';
import { AgreementTermScreen } from '#/screens/agreements/termEditor/AgreementTermScreen';
import { useTheme } from '#/ui/ThemeContext';

import { stackHeaderOptions, WebBackControl } from './navigatorStyles';
import { type AgreementStackParams, Routes } from './routes';
import { namedScreenLayout } from './screenNames';

/**
 * Created once at module level; made inside the component, it would be a new navigator on each
 * render and lose its screens' state.
 */
const AgreementStack = createNativeStackNavigator<AgreementStackParams>();

/** Editing one agreement; the editor screens set their own titles and header buttons. */
export function AgreementNavigator(): React.JSX.Element {
  const language = useSelector((state: AppState) => state.settings.language);
  // Also goes to the generate screen's browser `headerLeft`, which replaces the shared one and so
  // does not depend on `canGoBack`.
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
