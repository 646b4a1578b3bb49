import { LayoutAnimation, Platform } from 'react-native';

const listChange = LayoutAnimation.create(250, LayoutAnimation.Types.easeInEaseOut, LayoutAnimation.Properties.opacity);

/** Animates the next change of a list on iOS: rows fade in and out, moved rows ease. Elsewhere nothing. */
export function animateNextListChange(): void {
  if (Platform.OS === 'ios') LayoutAnimation.configureNext(listChange);
}
