import type { StyleProp, ViewStyle } from 'react-native';

export interface WebPageProps {
  url: string;
  /** The page's name for screen readers. */
  title: string;
  /** Called when the page has finished loading (also after a failed load, so a spinner never stays). */
  onLoaded: () => void;
  style?: StyleProp<ViewStyle>;
}
