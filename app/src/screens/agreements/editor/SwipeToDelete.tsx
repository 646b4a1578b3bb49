import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { images } from '#/images';

import { editorStyles as styles } from '../common/editorStyles';

// The row follows the finger at half its speed, as a swipeable row does with friction 2.
const FRICTION = 2;
// Movement before the row takes the touch from the list's scrolling and from the press.
const ACTIVE_OFFSET = 10;

/** What the row's own press needs: a touch that moved the row, or one on an open row, is no tap. */
export interface SwipeTouch {
  onPressIn: () => void;
  /** True when the press must not count; an open row closes instead. */
  ignoresPress: () => boolean;
}

export interface SwipeToDeleteProps {
  children: (touch: SwipeTouch) => React.ReactNode;
  deleteLabel: string;
  onDelete: () => void;
  testID: string;
}

/**
 * A row that a swipe to the right opens onto its delete control at the left edge, no further than
 * the control is wide; the control fades in as the row moves. Built on a pan gesture of our own
 * rather than the library's swipeable row, whose empty right-hand panel lies over the left one and
 * swallows the presses meant for the control.
 *
 * Phones reach the control without swiping through the row's "Delete" accessibility action, so
 * it is hidden from screen readers while the row is closed. Browsers know no such actions: there
 * the control stays in the tab order and opens the row when it takes the focus.
 */
export function SwipeToDelete({ children, deleteLabel, onDelete, testID }: SwipeToDeleteProps) {
  const width = styles.$trashButtonWidth;
  const offset = useSharedValue(0);
  const startOffset = useSharedValue(0);
  const open = useRef(false);
  const moved = useRef(false);
  const [shownOpen, setShownOpen] = useState(false);

  const markMoved = useCallback(() => {
    moved.current = true;
  }, []);
  const markOpen = useCallback((isOpen: boolean) => {
    open.current = isOpen;
    setShownOpen(isOpen);
  }, []);
  const moveTo = useCallback(
    (isOpen: boolean) => {
      offset.value = withTiming(isOpen ? styles.$trashButtonWidth : 0);
      markOpen(isOpen);
    },
    [markOpen, offset],
  );
  const close = useCallback(() => moveTo(false), [moveTo]);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .activeOffsetX([-ACTIVE_OFFSET, ACTIVE_OFFSET])
        .failOffsetY([-ACTIVE_OFFSET, ACTIVE_OFFSET])
        .onStart(() => {
          startOffset.value = offset.value;
          scheduleOnRN(markMoved);
        })
        .onUpdate((event) => {
          offset.value = Math.min(Math.max(startOffset.value + event.translationX / FRICTION, 0), width);
        })
        .onEnd(() => {
          const opens = offset.value > width / 2;
          offset.value = withTiming(opens ? width : 0);
          scheduleOnRN(markOpen, opens);
        }),
    [markMoved, markOpen, offset, startOffset, width],
  );

  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
  const controlStyle = useAnimatedStyle(() => ({ opacity: offset.value / width }));

  const touch = useMemo<SwipeTouch>(
    () => ({
      onPressIn: () => {
        moved.current = false;
      },
      ignoresPress: () => {
        if (moved.current) return true;
        if (!open.current) return false;
        close();
        return true;
      },
    }),
    [close],
  );

  const onDeletePress = () => {
    close();
    onDelete();
  };

  return (
    <View style={swipeStyles.root} testID={`${testID}-swipe`}>
      <Animated.View
        style={[swipeStyles.control, controlStyle]}
        {...(onWeb || shownOpen ? null : hiddenFromScreenReaders)}
      >
        <Pressable
          onPress={onDeletePress}
          onFocus={onWeb ? () => moveTo(true) : undefined}
          onBlur={onWeb ? close : undefined}
          accessibilityRole="button"
          accessibilityLabel={deleteLabel}
          testID={`${testID}-delete`}
          style={styles.trashButtonContainer}
        >
          <Image source={images.trash} resizeMode="contain" style={styles.trashImage} aria-hidden />
        </Pressable>
      </Animated.View>
      <GestureDetector gesture={pan} touchAction="pan-y">
        <Animated.View style={rowStyle}>{children(touch)}</Animated.View>
      </GestureDetector>
    </View>
  );
}

const onWeb = Platform.OS === 'web';

const hiddenFromScreenReaders = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

const swipeStyles = StyleSheet.create({
  root: { overflow: 'hidden' },
  control: { position: 'absolute', left: 0, top: 0, bottom: 0, flexDirection: 'row' },
});
