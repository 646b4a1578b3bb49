/*
 * Draws a centred row with a 64 by 64 logo on the left and a heading above a description on the
 * right. It holds no state: the caller hands in finished texts and the theme, which selects the
 * text colours and, for a single-coloured logo, its tint.
 */
import React from 'react';
import { Image, Text, View } from 'react-native';

import { images, isMonochromeImage } from '#/images';
import { createSheet } from '#/ui/style';
import { themed, tintColor } from '#/ui/theme';

export interface LogoHeaderProps {
  title: string;
  description: string;
  theme: string;
}

/** The logo beside the app's title and description, on top of the sign-in screens. */
export function LogoHeader({ title, description, theme }: LogoHeaderProps): React.JSX.Element {
  // The tint is set only when the logo is known to be monochrome, since tintColor repaints an
  // image's opaque pixels in one colour and would flatten a logo with several.
  return (
    <View style={logoStyles.row}>
      <Image
        source={images.logo}
        resizeMode="contain"
        tintColor={isMonochromeImage('logo') ? tintColor(theme) : undefined}
        style={logoStyles.logoImage}
        aria-hidden
      />
      <View style={logoStyles.texts}>
        <Text style={themed(logoStyles, 'logoTitleText', theme)} role="heading">
          {title}
        </Text>
        <Text style={themed(logoStyles, 'logoDescText', theme)}>{description}</Text>
      </View>
    </View>
  );
}

/**
 * React Native does not shrink views by default; flexShrink on texts lets a long title wrap
 * instead of running out of the row.
 */
export const logoStyles = createSheet({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
  logoImage: { width: 64, height: 64 },
  texts: { marginLeft: 16, flexShrink: 1 },
  logoTitleText: { fontSize: 26, fontWeight: 'bold', color: '$darkBlue' },
  logoTitleTextDark: { color: '$green' },
  logoDescText: { fontSize: 16, color: '$darkBlue' },
  logoDescTextDark: { color: '$green' },
});
