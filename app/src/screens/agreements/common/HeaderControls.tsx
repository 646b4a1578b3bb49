import React from 'react';
import { Image, Platform, Pressable, Text } from 'react-native';

import { images } from '#/images';
import { themed, tintColor } from '#/ui/theme';

import { editorStyles as styles } from './editorStyles';

export interface HeaderControlProps {
  label: string;
  onPress: () => void;
  theme: string;
  testID: string;
}

/** The pressable area both header controls share; the label names it for screen readers. */
function HeaderControl({
  label,
  onPress,
  testID,
  children,
}: Omit<HeaderControlProps, 'theme'> & { children: React.ReactNode }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={styles.headerControl}
    >
      {children}
    </Pressable>
  );
}

/** A left arrow, with the word "Back" beside it on iOS as the platform shows it. */
export function BackControl({ label, onPress, theme, testID }: HeaderControlProps) {
  return (
    <HeaderControl label={label} onPress={onPress} testID={testID}>
      <Image source={images.arrow_left} tintColor={tintColor(theme)} resizeMode="contain" style={styles.backImage} />
      {Platform.OS === 'ios' ? <Text style={themed(styles, 'backText', theme)}>{label}</Text> : null}
    </HeaderControl>
  );
}

/** The checkmark that leads on to naming the agreement and creating its document. */
export function CheckControl({ label, onPress, theme, testID }: HeaderControlProps) {
  return (
    <HeaderControl label={label} onPress={onPress} testID={testID}>
      <Image source={images.check} tintColor={tintColor(theme)} resizeMode="contain" style={styles.rightImage} />
    </HeaderControl>
  );
}
