import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Animated, Platform } from 'react-native';

const SHAKE_MS = 500;
const steps = [10, -10, 8, -8, 0];

// Browsers have no native animation driver; asking for it there only prints a warning.
const useNativeDriver = Platform.OS !== 'web';

export interface Shake {
  /** Style to put on the element that shakes. */
  style: { transform: { translateX: Animated.Value }[] };
  /** Shakes the element sideways once, for half a second. */
  shake: () => void;
}

export function useShake(): Shake {
  const offset = useRef(new Animated.Value(0)).current;
  const shake = useCallback(() => {
    offset.setValue(0);
    Animated.sequence(
      steps.map((toValue) =>
        Animated.timing(offset, { toValue, duration: SHAKE_MS / steps.length, useNativeDriver }),
      ),
    ).start();
  }, [offset]);
  const style = useMemo(() => ({ transform: [{ translateX: offset }] }), [offset]);
  return { style, shake };
}

/** Fades a view in when it first appears. */
export function useFadeIn(enabled: boolean, durationMs = 300): { opacity: Animated.Value } {
  const opacity = useRef(new Animated.Value(enabled ? 0 : 1)).current;
  useEffect(() => {
    if (enabled) Animated.timing(opacity, { toValue: 1, duration: durationMs, useNativeDriver }).start();
  }, [enabled, durationMs, opacity]);
  return { opacity };
}
