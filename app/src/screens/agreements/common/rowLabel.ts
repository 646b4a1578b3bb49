import { Platform } from 'react-native';

/**
 * The name of a row that shows its own texts. Phones read the label given; a browser names the row
 * from the texts it shows, which also keeps the name equal to what is seen (a label of its own would
 * have to match the visible text word for word).
 */
export function rowLabel(label: string): { accessibilityLabel?: string } {
  return Platform.OS === 'web' ? {} : { accessibilityLabel: label };
}
