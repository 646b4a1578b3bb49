import React from 'react';
import { View, type ViewStyle } from 'react-native';

export interface SpaceProps {
  size?: number;
  horizontal?: boolean;
  flex?: number;
  stretchHorizontal?: boolean;
  stretchVertical?: boolean;
  paddingHorizontal?: number;
  paddingVertical?: number;
  marginHorizontal?: number;
  marginVertical?: number;
  backgroundColor?: string;
  debug?: boolean;
}

export function spaceStyle({
  size = 0,
  horizontal = false,
  flex = 0,
  stretchHorizontal = false,
  stretchVertical = false,
  paddingHorizontal = 0,
  paddingVertical = 0,
  marginHorizontal = 0,
  marginVertical = 0,
  backgroundColor,
  debug = false,
}: SpaceProps): ViewStyle {
  const style: ViewStyle = { paddingHorizontal, paddingVertical, marginHorizontal, marginVertical };
  // A zero flex is left out: react-native-web writes it as a zero basis, which would drop the size.
  if (flex !== 0) style.flex = flex;
  if (horizontal) style.width = size;
  else style.height = size;
  // A full-width line wins over a size given as width.
  if (stretchHorizontal) style.width = '100%';
  if (stretchVertical) style.height = '100%';
  if (backgroundColor) style.backgroundColor = backgroundColor;
  if (debug) Object.assign(style, { borderWidth: 1, borderColor: '#f0f' });
  return style;
}

/** An empty box: a gap, or with a background a separator line. */
export const Space = React.memo(function Space(props: SpaceProps): React.JSX.Element {
  return <View style={spaceStyle(props)} aria-hidden />;
});
