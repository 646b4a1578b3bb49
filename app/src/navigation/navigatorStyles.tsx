import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { Image } from 'react-native';

import { type ImageName, images, isMonochromeImage } from '#/images';
import { palette } from '#/ui/palette';
import { createSheet } from '#/ui/style';
import { backgroundColor, isDark, tintColor } from '#/ui/theme';

/** The header every stack below the tabs shares, in the theme's colours. */
export function stackHeaderOptions(theme: string): NativeStackNavigationOptions {
  const ink = isDark(theme) ? palette.$white : palette.$dark;
  return {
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

/** One tab: its label in the current language and its picture. */
export function tabOptions(theme: string, label: string, icon: ImageName): BottomTabNavigationOptions {
  return {
    title: label,
    tabBarLabel: label,
    tabBarAccessibilityLabel: label,
    tabBarIcon: () => <TabIcon name={icon} theme={theme} />,
  };
}

/** The tab bar: labels green when selected and gray otherwise, on the theme's background. */
export function tabBarOptions(theme: string): BottomTabNavigationOptions {
  return {
    headerShown: false,
    tabBarActiveTintColor: palette.$green,
    tabBarInactiveTintColor: 'gray',
    tabBarStyle: { backgroundColor: backgroundColor(theme) },
    sceneStyle: { backgroundColor: backgroundColor(theme) },
  };
}

export const navigatorStyles = createSheet({
  tabIcon: { width: 24, height: 24 },
});
