/*
 * Draws a text in a coloured bubble with a robot picture laid over its corner. The theme and the
 * error flag pick the styles through `themed`, and the picture is tinted only when it counts as
 * monochrome. The robot is hidden from screen readers, which leaves the text as the content to
 * read.
 */
import React from 'react';
import { Image, Text, View } from 'react-native';

import { images, isMonochromeImage } from '#/images';

import { createSheet } from './style';
import { themed, tintColor } from './theme';

export interface RobotMessageProps {
  text: string;
  style?: 'normal' | 'error';
  theme?: string;
}

/** The assistant's speech bubble, with the robot standing at its lower left corner. */
export const RobotMessage = React.memo(function RobotMessage({
  text,
  style = 'normal',
  theme = 'light',
}: RobotMessageProps): React.JSX.Element {
  const error = style === 'error';
  return (
    <View style={robotMessageStyles.root}>
      <View style={themed(robotMessageStyles, 'bubble', theme, error && 'bubbleError')}>
        <Text style={themed(robotMessageStyles, 'text', theme, error && 'textError')}>
          {text}
        </Text>
      </View>
      <Image
        source={images.robot}
        resizeMode="contain"
        tintColor={isMonochromeImage('robot') ? tintColor(theme) : undefined}
        style={robotMessageStyles.robot}
        aria-hidden
      />
    </View>
  );
});

/**
 * With `$robotWidth` 32 the robot is 32 by 64 and sits at the root's lower left. The bubble starts
 * 16 in and ends 16 above the root's bottom, so the two overlap; its padding of 16 puts the text
 * at 32, just past the robot. Change the margins and the padding together.
 */
export const robotMessageStyles = createSheet({
  $robotWidth: 32,
  root: { width: '100%' },
  bubble: {
    minHeight: '$robotWidth * 2',
    paddingHorizontal: '$robotWidth / 2',
    paddingVertical: 16,
    marginHorizontal: '$robotWidth / 2',
    marginBottom: '$robotWidth / 2',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '$lightYellow',
  },
  bubbleDark: { backgroundColor: '$dark2' },
  bubbleError: { backgroundColor: '$lightRed' },
  bubbleErrorDark: { backgroundColor: '$darkRed' },
  text: { fontSize: 16, textAlign: 'center', color: '$darkGray' },
  textDark: { color: '$white' },
  textError: { color: '$red' },
  robot: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: '$robotWidth',
    height: '$robotWidth * 2',
  },
});
