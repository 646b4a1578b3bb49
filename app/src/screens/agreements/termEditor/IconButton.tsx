import React from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, Pressable, type ViewStyle } from 'react-native';

export interface IconButtonProps {
  image: ImageSourcePropType;
  /** What a screen reader says: the control shows no text. */
  label: string;
  onPress: () => void;
  testID: string;
  tint: string;
  style: ViewStyle;
  imageStyle: ImageStyle;
}

/** A control drawn as one tinted picture. */
export function IconButton({ image, label, onPress, testID, tint, style, imageStyle }: IconButtonProps): React.JSX.Element {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID} style={style}>
      <Image source={image} tintColor={tint} resizeMode="contain" style={imageStyle} aria-hidden />
    </Pressable>
  );
}
