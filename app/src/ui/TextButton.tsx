import React from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { images } from '#/images';

import { createSheet } from './style';
import { themed } from './theme';

export type TextButtonStyle = 'text' | 'textLink' | 'textError' | 'solid' | 'social';

export interface TextButtonProps {
  text: string;
  onPress: () => void;
  style?: TextButtonStyle;
  wide?: boolean;
  icon?: 'facebook' | 'google';
  theme?: string;
  /** Lines the label may take before it is cut; long labels in narrow buttons wrap. */
  lines?: number;
  /** Takes its cell's full height, so buttons side by side keep one height when one label wraps. */
  fill?: boolean;
  /** Also used as the element id in the browser, for the few buttons that tests find by id. */
  testID?: string;
}

const icons = { facebook: images.ic_facebook, google: images.ic_google } as const;

const labelLooks = {
  text: 'labelText',
  textLink: 'labelTextLink',
  textError: 'labelTextError',
  solid: 'labelSolid',
  social: 'labelSocial',
} as const;

const boxLooks = { solid: 'boxSolid', social: 'boxSocial' } as const;

/** The app's one button: always enabled, its label in capitals, on one line unless told otherwise. */
export function TextButton({
  text,
  onPress,
  style = 'text',
  wide = false,
  icon,
  theme = 'light',
  lines = 1,
  fill = false,
  testID,
}: TextButtonProps): React.JSX.Element {
  const boxLook = style === 'solid' || style === 'social' ? boxLooks[style] : null;
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={text}
      testID={testID}
      nativeID={testID}
      style={({ pressed }) => [
        ...themed(textButtonStyles, 'box', theme, boxLook, wide && 'boxWide', fill && 'boxFill'),
        pressed ? textButtonStyles.boxPressed : null,
      ]}
    >
      {icon ? <Image source={icons[icon]} resizeMode="contain" style={textButtonStyles.icon} aria-hidden /> : null}
      <Text
        numberOfLines={lines}
        style={themed(textButtonStyles, 'label', theme, labelLooks[style], wide && 'labelWide')}
      >
        {text}
      </Text>
      {/* Balances the icon so the label stays centred on the button. */}
      {icon ? <View style={textButtonStyles.icon} /> : null}
    </Pressable>
  );
}

export const textButtonStyles = createSheet({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  boxWide: { alignSelf: 'stretch' },
  boxFill: { flexGrow: 1 },
  boxPressed: { opacity: 0.6 },
  boxSolid: {
    backgroundColor: '$green',
    borderRadius: 4,
    boxShadow: '1px 1px 1px rgba(0,0,0, .1)',
    elevation: 1,
  },
  boxSocial: {
    backgroundColor: '$white',
    borderRadius: 4,
    boxShadow: '1px 1px 1px rgba(0,0,0, .1)',
    elevation: 1,
  },
  boxSocialDark: { backgroundColor: '$dark2' },
  icon: { width: 24, height: 24, borderRadius: 12 },
  label: {
    flexShrink: 1,
    fontSize: 14,
    fontWeight: '600',
    textAlign: 'center',
    textTransform: 'uppercase',
    letterSpacing: 0.5,
  },
  labelWide: { flex: 1 },
  labelText: { color: '$green' },
  labelTextLink: { color: '$blue' },
  labelTextError: { color: '$red' },
  labelSolid: { color: '$white' },
  labelSolidDark: { color: '$dark' },
  labelSocial: { color: '$dark' },
  labelSocialDark: { color: '$white' },
});
