import React, { useState } from 'react';
import { Image, Pressable } from 'react-native';

import { images } from '#/images';

import { agreementScreenStyles as styles } from './agreementScreenStyles';
import type { DeleteShortcutProps } from './DeleteShortcut.types';

/**
 * Browsers know no accessibility actions, so a term row carries a real "Delete" button for the
 * keyboard and screen readers. It takes no pointer input and stays invisible until it has the
 * focus; then it shows where a swipe would reveal the delete control.
 */
export function DeleteShortcut({ label, onDelete, testID }: DeleteShortcutProps): React.JSX.Element {
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      onPress={onDelete}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={[styles.trashButtonContainer, shortcutPosition, { opacity: focused ? 1 : 0 }]}
    >
      <Image source={images.trash} resizeMode="contain" style={styles.trashImage} aria-hidden />
    </Pressable>
  );
}

const shortcutPosition = { position: 'absolute', left: 0, top: 0, bottom: 0, pointerEvents: 'none' } as const;
