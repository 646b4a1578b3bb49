import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { Image, Platform } from 'react-native';
import { useSelector } from 'react-redux';

import type { AppState } from '#/core/slices';
import { type ImageName, images, isMonochromeImage } from '#/images';
import { localize } from '#/localisation';
import { BackControl } from '#/screens/agreements/common/HeaderControls';
import { currentPalette } from '#/ui/palette';
import { createSheet } from '#/ui/style';
import { backgroundColor, isDark, tintColor } from '#/ui/theme';

/**
 * In a browser the stack header draws its back image 24 wide with its own margins and names the
 * button "Go back" in every language; the app's own control has the 16 by 16 arrow and says "Back"
 * in the app's language.
 */
export function WebBackControl({ theme, testID = 'header-back' }: { theme: string; testID?: string }): React.JSX.Element {
  const navigation = useNavigation();
  const language = useSelector((state: AppState) => state.settings.language);
  return (
    <BackControl label={localize(language, 'app.back')} onPress={() => navigation.goBack()} theme={theme} testID={testID} />
  );
}

/** The header every stack below the tabs shares, in the theme's colours. */
export function stackHeaderOptions(theme: string): NativeStackNavigationOptions {
  const ink = isDark(theme) ? currentPalette().$white : currentPalette().$dark;
  return {
    ...(Platform.OS === 'web' && {
      headerLeft: ({ canGoBack }) => (canGoBack ? <WebBackControl theme={theme} /> : null),
    }),
    headerStyle: { backgroundColor: backgroundColor(theme) },
    headerTintColor: ink,
    headerTitleStyle: { color: ink },
    headerBackTitleStyle: { fontSize: 17 },
    headerBackIcon: { type: 'image', source: images.arrow_left },
    headerShadowVisible: true,
    contentStyle: { backgroundColor: backgroundColor(theme) },
  };
}

function TabIcon({ name, theme }: { name: ImageName; theme: string }): React.JSX.Element {
  // Tab pictures keep their own colours, selected or not; one-ink pictures take the theme's ink.
  return (
    <Image
      source={images[name]}
      resizeMode="contain"
      tintColor={isMonochromeImage(name) ? tintColor(theme) : undefined}
      style={navigatorStyles.tabIcon}
    />
  );
}

/** One tab: its label in the current language, its picture, and the title of its screen when that differs. */
export function tabOptions(theme: string, label: string, icon: ImageName, title = label): BottomTabNavigationOptions {
  return {
    title,
    tabBarLabel: label,
    tabBarAccessibilityLabel: label,
    tabBarIcon: () => <TabIcon name={icon} theme={theme} />,
  };
}

/** The tab bar: labels green when selected and gray otherwise, on the theme's background. */
export function tabBarOptions(theme: string): BottomTabNavigationOptions {
  const colours = currentPalette();
  return {
    headerShown: false,
    tabBarActiveTintColor: colours.$green,
    tabBarInactiveTintColor: colours.$tabInactive,
    tabBarStyle: { backgroundColor: backgroundColor(theme) },
    sceneStyle: { backgroundColor: backgroundColor(theme) },
  };
}

export const navigatorStyles = createSheet({
  tabIcon: { width: 24, height: 24 },
});
