import type { ImageStyle, StyleProp, TextStyle, ViewStyle } from 'react-native';

import { registerPalette } from '../palette';
import { createSheet, getVariable } from '../style';
import { themed } from '../theme';

registerPalette();

// These checks are made by the type checker; the test only keeps the file in the suite.
const sheet = createSheet({
  $size: 16,
  $label: '$green',
  title: { fontSize: 18, fontWeight: '600', color: '$dark', android: { fontWeight: 'bold' } },
  titleDark: { color: '$white' },
  picture: { width: '$size', height: '$size', tintColor: '$gray', resizeMode: 'contain' },
});

const forText: StyleProp<TextStyle> = themed(sheet, 'title', 'dark');
const forImage: StyleProp<ImageStyle> = sheet.picture;
const forView: StyleProp<ViewStyle> = sheet.title;
const size: number = sheet.$size;
const label: string | number = getVariable(sheet, '$label');

// Never called: each line must be refused by the type checker.
export function refusedByTypes(): void {
  // @ts-expect-error a style is not a variable
  getVariable(sheet, 'title');
  // @ts-expect-error an unknown style name
  themed(sheet, 'subtitle', 'light');
  // @ts-expect-error a variable is not a style
  themed(sheet, '$size', 'light');
  // @ts-expect-error a text where a number goes
  createSheet({ box: { flex: 'one' } });
  // @ts-expect-error a style must be an object
  createSheet({ box: 3 });
}

it('types sheets by their names', () => {
  expect([forText, forImage, forView, size, label]).toHaveLength(5);
});
