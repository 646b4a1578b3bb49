import React from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { type ImageName, themedImage } from '#/images';
import { themed } from '#/ui/theme';

import { rowLabel } from '../common/rowLabel';
import { savedListStyles as styles } from './savedListStyles';

export interface DraftsTutorialProps {
  title: string;
  description: string;
  image: ImageName;
  /** The texts invite a tap that starts a new agreement. */
  onPress: () => void;
  theme: string;
  testID: string;
}

/** A hint in place of the list: a title, a line of advice and a picture. */
export function DraftsTutorial({ title, description, image, onPress, theme, testID }: DraftsTutorialProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      {...rowLabel(`${title}. ${description}`)}
      testID={testID}
      style={styles.tutorial}
    >
      <Text style={styles.tutorialTitle}>{title}</Text>
      <Text style={themed(styles, 'tutorialDescription', theme)}>{description}</Text>
      <View style={styles.tutorialImageBox}>
        <Image
          source={themedImage(image, theme)}
          resizeMode="contain"
          style={styles.tutorialImage}
          aria-hidden
          testID={`${testID}-picture`}
        />
      </View>
    </Pressable>
  );
}
