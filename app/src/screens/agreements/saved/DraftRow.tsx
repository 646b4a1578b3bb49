/*
 * Draws one pressable row for a saved draft. The creation time is formatted in local time and put
 * into the caller's pattern, and the finished line serves twice: as the visible second text and as
 * part of the spoken label. The row keeps no state; the selection and the press handler come from
 * the parent. React.memo skips a redraw only while every prop is identical by reference, so a
 * parent that passes a new `onPress` on each render loses that saving.
 */
import { type AgreementMeta, StringsUtils } from '@pactwise/model';
import React from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { images } from '#/images';
import { formatLocalDateTime } from '#/platform/dateFormat/dateFormat';
import { themed } from '#/ui/theme';

import { rowLabel } from '../common/rowLabel';
import { savedListStyles } from './savedListStyles';

export interface DraftRowProps {
  /**
   * Compared by reference: a draft changed in place keeps its old name on screen until another
   * prop changes.
   */
  meta: AgreementMeta;
  selected: boolean;
  /** "Created: {0}", filled with the creation time in local time. */
  createdText: string;
  onPress: () => void;
  theme: string;
  testID: string;
}

/** A saved draft: a check mark while selected, its name and when it was created. */
export const DraftRow = React.memo(function DraftRow({
  meta,
  selected,
  createdText,
  onPress,
  theme,
  testID,
}: DraftRowProps): React.JSX.Element {
  const created = StringsUtils.formatString(createdText, formatLocalDateTime(meta.createdAt));
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      {...rowLabel(`${meta.name}, ${created}`)}
      accessibilityState={{ selected }}
      testID={testID}
      style={savedListStyles.row}
    >
      {selected ? (
        <Image source={images.selected} resizeMode="contain" style={savedListStyles.listSelectedImage} aria-hidden />
      ) : null}
      <View style={savedListStyles.rowTexts}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={themed(savedListStyles, 'listTitle', theme)}>
          {meta.name}
        </Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={themed(savedListStyles, 'listDescription', theme)}>
          {created}
        </Text>
      </View>
    </Pressable>
  );
});
