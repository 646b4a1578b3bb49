/*
 * Draws one catalogue entry as a pressable row and holds the style sheet that the group list and
 * the template list share with it. The row keeps no state; its texts, theme and handler come from
 * the list that renders it. Title and description are joined into one label, and the arrow is
 * hidden from screen readers as decoration.
 */
import React from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { images } from '#/images';
import { createSheet } from '#/ui/style';
import { themed } from '#/ui/theme';

import { rowLabel } from '../common/rowLabel';

export interface CatalogueRowProps {
  title: string;
  description: string;
  /**
   * The memo compares this by identity, so a closure made inside `renderItem` renders the row
   * again whenever `renderItem` runs for it.
   */
  onPress: () => void;
  theme: string;
  testID: string;
}

/**
 * A row of the template catalogue: title, a second line and an arrow. Both texts wrap rather than
 * end in an ellipsis: Lithuanian titles run long, and a cut one hides which template it is.
 */
export const CatalogueRow = React.memo(function CatalogueRow({
  title,
  description,
  onPress,
  theme,
  testID,
}: CatalogueRowProps): React.JSX.Element {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      {...rowLabel(`${title}, ${description}`)}
      testID={testID}
      style={({ pressed }) => [templatesScreenStyles.row, pressed ? templatesScreenStyles.rowPressed : null]}
    >
      <View style={templatesScreenStyles.texts}>
        <Text style={themed(templatesScreenStyles, 'listTitle', theme)}>
          {title}
        </Text>
        <Text style={themed(templatesScreenStyles, 'listDescription', theme)}>
          {description}
        </Text>
      </View>
      <Image source={images.list_arrow} resizeMode="contain" style={templatesScreenStyles.listImage} aria-hidden />
    </Pressable>
  );
});

/**
 * `list` and `listContent` serve the FlatLists of the two screens, the other entries serve the
 * row. `minHeight` instead of a fixed height lets a row grow with wrapped text, and `flex: 1` on
 * `texts` makes long text wrap beside the 16-point arrow.
 */
export const templatesScreenStyles = createSheet({
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16, minHeight: 64 },
  rowPressed: { opacity: 0.6 },
  texts: { flex: 1, marginRight: 16 },
  listImage: { width: 16, height: 16 },
  listTitle: { fontSize: 16, fontWeight: '600', color: '$dark', marginBottom: 4 },
  listTitleDark: { color: '$white' },
  listDescription: { fontSize: 14, color: '$darkGray' },
  listDescriptionDark: { color: '$darkGrayOnDark' },
});
