import React from 'react';
import { Animated, type DimensionValue, type GestureResponderEvent, type ViewProps, type ViewStyle } from 'react-native';

import { dismissKeyboard, startsOnEntry } from '#/platform/keyboard/keyboard';

import { useFadeIn } from './shake';

export interface ContainerLayout {
  flex?: number;
  horizontal?: boolean;
  centerVertical?: boolean;
  centerHorizontal?: boolean;
  alignHorizontal?: 'end';
  alignVertical?: 'end';
  stretchHorizontal?: boolean;
  paddingHorizontal?: number;
  paddingVertical?: number;
  paddings?: { top?: number; bottom?: number };
  marginHorizontal?: number;
  marginVertical?: number;
  borderRadius?: number;
  minHeight?: DimensionValue;
  backgroundColor?: string;
}

const layoutKeys: readonly (keyof ContainerLayout)[] = [
  'flex',
  'horizontal',
  'centerVertical',
  'centerHorizontal',
  'alignHorizontal',
  'alignVertical',
  'stretchHorizontal',
  'paddingHorizontal',
  'paddingVertical',
  'paddings',
  'marginHorizontal',
  'marginVertical',
  'borderRadius',
  'minHeight',
  'backgroundColor',
];

export interface ContainerProps extends ContainerLayout, Omit<ViewProps, 'style'> {
  /** A tap on the box outside an entry closes the on-screen keyboard. */
  hideKeyboard?: boolean;
  animation?: { type: 'fadeIn' };
  style?: ViewStyle;
}

/** The box's own look from its layout inputs; an input left unset has no effect. */
export function containerStyle(layout: ContainerLayout): ViewStyle {
  const { horizontal } = layout;
  // "Vertical" and "horizontal" name screen directions; which flex axis they are depends on the direction.
  const main = horizontal
    ? { center: layout.centerHorizontal, end: layout.alignHorizontal }
    : { center: layout.centerVertical, end: layout.alignVertical };
  const cross = horizontal
    ? { center: layout.centerVertical, end: layout.alignVertical }
    : { center: layout.centerHorizontal, end: layout.alignHorizontal };
  const style: ViewStyle = { flexDirection: horizontal ? 'row' : 'column' };
  if (main.center) style.justifyContent = 'center';
  else if (main.end) style.justifyContent = 'flex-end';
  if (cross.center) style.alignItems = 'center';
  else if (cross.end) style.alignItems = 'flex-end';
  if (layout.stretchHorizontal) style.alignSelf = 'stretch';
  const spacing: ViewStyle = {
    flex: layout.flex,
    paddingHorizontal: layout.paddingHorizontal,
    paddingVertical: layout.paddingVertical,
    paddingTop: layout.paddings?.top,
    paddingBottom: layout.paddings?.bottom,
    marginHorizontal: layout.marginHorizontal,
    marginVertical: layout.marginVertical,
    borderRadius: layout.borderRadius,
    minHeight: layout.minHeight,
    backgroundColor: layout.backgroundColor,
  };
  for (const [key, value] of Object.entries(spacing)) {
    if (value !== undefined) Object.assign(style, { [key]: value });
  }
  return style;
}

function withoutLayout(props: ViewProps & ContainerLayout): ViewProps {
  const rest: Record<string, unknown> = { ...props };
  for (const key of layoutKeys) delete rest[key];
  return rest;
}

const keyboardCatcher = {
  // Buttons inside claim the touch first, and so do entries on phones; in a browser a click into an
  // entry reaches the box too, and must leave the focus where it went. Only a tap on the bare box
  // closes the keyboard.
  onStartShouldSetResponder: (event: GestureResponderEvent) => !startsOnEntry(event),
  onResponderRelease: dismissKeyboard,
};

/** The general layout box: a column (or a row) with the spacing and alignment asked for. */
export function Container({ hideKeyboard, animation, style, children, ...props }: ContainerProps): React.JSX.Element {
  const { opacity } = useFadeIn(animation?.type === 'fadeIn');
  return (
    <Animated.View
      {...withoutLayout(props)}
      {...(hideKeyboard ? keyboardCatcher : null)}
      style={[containerStyle(props), animation ? { opacity } : null, style]}
    >
      {children}
    </Animated.View>
  );
}
