import React from 'react';
import { View } from 'react-native';

import { images } from '#/images';
import { tintColor } from '#/ui/theme';

import { editorStyles } from '../common/editorStyles';
import { CheckControl } from '../common/HeaderControls';
import { IconButton } from './IconButton';
import { agreementTermScreenStyles as styles } from './termScreenStyles';

export interface TermHeaderRightProps {
  /** Decided once, on the opened term: only a voice term takes pictures. */
  withAttach: boolean;
  attachLabel: string;
  saveLabel: string;
  onAttach: () => void;
  onSave: () => void;
  theme: string;
}

/** The attach control for a voice term, then the checkmark that saves. */
export function TermHeaderRight({
  withAttach,
  attachLabel,
  saveLabel,
  onAttach,
  onSave,
  theme,
}: TermHeaderRightProps): React.JSX.Element {
  return (
    <View style={styles.headerControls}>
      {withAttach ? (
        <IconButton
          image={images.attach}
          label={attachLabel}
          onPress={onAttach}
          testID="term-attach"
          tint={tintColor(theme)}
          style={editorStyles.headerControl}
          imageStyle={styles.attachImage}
        />
      ) : null}
      <CheckControl label={saveLabel} onPress={onSave} theme={theme} testID="term-save" />
    </View>
  );
}
