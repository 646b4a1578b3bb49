/*
 * Draws one saved draft as a pressable row. The row keeps no state: selection, theme and the press
 * handler come from its parent, and the check mark is mounted just while `selected` is true. Name
 * and creation time are cut to one line each on screen, while the label built for screen readers
 * holds both in full.
 */
import { type AgreementMeta, StringsUtils } from '@pactwise/model';
import React from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { images } from '#/images';
import { formatLocalDateTime } from '#/platform/dateFormat/dateFormat';
import { themed } from '#/ui/theme';

import { agreementsScreenStyles } from './agreementsScreenStyles';
import { rowLabel } from './rowLabel';

export interface DraftRowProps {
  meta: AgreementMeta;
  selected: boolean;
  /** "Created: {0}", filled with the creation time in local time. */
  createdText: string;
  /**
   * Keep this function's identity stable between renders; a new closure each time defeats the memo
   * on DraftRow.
   */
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
  // Built once so that the second line and the spoken label agree: the name "Lease" gives the
  // label "Lease, Created: " followed by the local time.
  const created = StringsUtils.formatString(createdText, formatLocalDateTime(meta.createdAt));
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      {...rowLabel(`${meta.name}, ${created}`)}
      accessibilityState={{ selected }}
      testID={testID}
      style={agreementsScreenStyles.row}
    >
      {selected ? (
        <Image source={images.selected} resizeMode="contain" style={agreementsScreenStyles.listSelectedImage} aria-hidden />
      ) : null}
      <View style={agreementsScreenStyles.rowTexts}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={themed(agreementsScreenStyles, 'listTitle', theme)}>
          {meta.name}
        </Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={agreementsScreenStyles.listDescription}>
          {created}
        </Text>
      </View>
    </Pressable>
  );
});
