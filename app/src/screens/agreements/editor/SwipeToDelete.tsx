import React, { useCallback, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Image,
  PanResponder,
  type PanResponderGestureState,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { images } from '#/images';

import { editorStyles as styles } from '../common/editorStyles';

// The row follows the finger at half its speed, as a swipeable row does with friction 2.
const FRICTION = 2;
// Movement before the row takes the touch from the list's scrolling and from the press.
const ACTIVE_OFFSET = 10;
const SETTLE_MS = 300;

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

/** A sideways move past the slop, more sideways than up or down: a swipe, not a scroll or a tap. */
const isSwipe = (_event: unknown, gesture: PanResponderGestureState) =>
  Math.abs(gesture.dx) > ACTIVE_OFFSET && Math.abs(gesture.dx) > Math.abs(gesture.dy);

const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), max);

/**
 * A row that a swipe to the right opens onto its delete control at the left edge, no further than
 * the control is wide; the control fades in as the row moves. React Native's own responder and
 * Animated do the work: an animation library for one row would triple the web bundle. Once the
 * row takes the touch it keeps it, and the press inside the row is cancelled.
 *
 * Phones reach the control without swiping through the row's "Delete" accessibility action, so
 * it is hidden from screen readers while the row is closed. Browsers know no such actions: there
 * the control stays in the tab order and opens the row when it takes the focus.
 */
export function SwipeToDelete({ children, deleteLabel, onDelete, testID }: SwipeToDeleteProps) {
  const width = styles.$trashButtonWidth;
  const offset = useRef(new Animated.Value(0)).current;
  const startOffset = useRef(0);
  const open = useRef(false);
  const moved = useRef(false);
  const [shownOpen, setShownOpen] = useState(false);

  const markOpen = useCallback((isOpen: boolean) => {
    open.current = isOpen;
    setShownOpen(isOpen);
  }, []);
  const moveTo = useCallback(
    (isOpen: boolean) => {
      Animated.timing(offset, { toValue: isOpen ? width : 0, duration: SETTLE_MS, useNativeDriver: false }).start();
      markOpen(isOpen);
    },
    [markOpen, offset, width],
  );
  const close = useCallback(() => moveTo(false), [moveTo]);

  const responder = useMemo(() => {
    const follow = (gesture: PanResponderGestureState) => clamp(startOffset.current + gesture.dx / FRICTION, width);
    const settle = (_event: unknown, gesture: PanResponderGestureState) => moveTo(follow(gesture) > width / 2);
    return PanResponder.create({
      // Asked on the way down too, so the row wins the touch from the press inside it.
      onMoveShouldSetPanResponderCapture: isSwipe,
      onMoveShouldSetPanResponder: isSwipe,
      onPanResponderGrant: () => {
        moved.current = true;
        offset.stopAnimation((value) => {
          startOffset.current = value;
        });
      },
      onPanResponderMove: (_event, gesture) => offset.setValue(follow(gesture)),
      onPanResponderRelease: settle,
      onPanResponderTerminate: settle,
      onPanResponderTerminationRequest: () => false,
    });
  }, [moveTo, offset, width]);

  const rowStyle = useMemo(() => [{ transform: [{ translateX: offset }] }, onWeb ? verticalPanOnly : null], [offset]);
  const controlStyle = useMemo(
    () => [swipeStyles.control, { opacity: offset.interpolate({ inputRange: [0, width], outputRange: [0, 1] }) }],
    [offset, width],
  );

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
      <Animated.View style={controlStyle} {...(onWeb || shownOpen ? null : hiddenFromScreenReaders)}>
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
      <Animated.View style={rowStyle} {...responder.panHandlers}>
        {children(touch)}
      </Animated.View>
    </View>
  );
}

const onWeb = Platform.OS === 'web';

// In a browser, a sideways finger would otherwise scroll the page instead of moving the row.
const verticalPanOnly = { touchAction: 'pan-y' } as ViewStyle;

const hiddenFromScreenReaders = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

const swipeStyles = StyleSheet.create({
  root: { overflow: 'hidden' },
  control: { position: 'absolute', left: 0, top: 0, bottom: 0, flexDirection: 'row' },
});
