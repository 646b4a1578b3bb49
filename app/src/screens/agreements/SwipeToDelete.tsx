import React, { useCallback } from 'react';
import { Image, Pressable } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, { type SharedValue, useAnimatedStyle } from 'react-native-reanimated';

import { images } from '#/images';

import { agreementScreenStyles as styles } from './agreementScreenStyles';

interface TrashActionProps {
  progress: SharedValue<number>;
  methods: SwipeableMethods;
  label: string;
  onDelete: () => void;
  testID: string;
}

/** The red control a swipe to the right reveals; it fades in as the row moves. */
function TrashAction({ progress, methods, label, onDelete, testID }: TrashActionProps) {
  const fade = useAnimatedStyle(() => ({ opacity: Math.min(progress.value, 1) }));
  const onPress = () => {
    methods.close();
    onDelete();
  };
  return (
    <Animated.View style={[styles.trashContainer, fade]}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
        style={styles.trashButtonContainer}
      >
        <Image source={images.trash} resizeMode="contain" style={styles.trashImage} aria-hidden />
      </Pressable>
    </Animated.View>
  );
}

export interface SwipeToDeleteProps {
  children: React.ReactNode;
  deleteLabel: string;
  onDelete: () => void;
  /** The row started moving under the finger (or the mouse). */
  onDragStart?: () => void;
  testID: string;
}

/** A row that a swipe to the right opens onto its delete control, no further than the control is wide. */
export function SwipeToDelete({ children, deleteLabel, onDelete, onDragStart, testID }: SwipeToDeleteProps) {
  const renderLeftActions = useCallback(
    (progress: SharedValue<number>, _translation: SharedValue<number>, methods: SwipeableMethods) => (
      <TrashAction
        progress={progress}
        methods={methods}
        label={deleteLabel}
        onDelete={onDelete}
        testID={`${testID}-delete`}
      />
    ),
    [deleteLabel, onDelete, testID],
  );
  return (
    <ReanimatedSwipeable
      friction={2}
      overshootLeft={false}
      leftThreshold={styles.$trashButtonWidth / 2}
      renderLeftActions={renderLeftActions}
      onSwipeableOpenStartDrag={onDragStart}
      onSwipeableCloseStartDrag={onDragStart}
      testID={`${testID}-swipe`}
    >
      {children}
    </ReanimatedSwipeable>
  );
}
