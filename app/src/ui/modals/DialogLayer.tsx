import React, { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, type View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import type { AppState } from '#/core/slices';
import { localize } from '#/localisation';
import { PlatformAlert } from '#/platform/alert/alert';
import { onDismissKey } from '#/platform/backButton/dismissKey';
import { focusDialog } from '#/platform/dialogFocus/dialogFocus';

import { a11yText } from '../a11yText';
import { useTheme } from '../ThemeContext';
import type { DialogProps } from './dialogProps';
import { LoadingModal } from './LoadingModal';
import { alertWithButtons, type ModalEntry, topEntry } from './modalStack';
import { OptionsModal } from './OptionsModal';
import { RobotModal } from './RobotModal';
import { WebModal } from './WebModal';

const FADE_MS = 200;
const useNativeDriver = Platform.OS !== 'web';

export interface DialogLayerProps {
  modals: readonly ModalEntry[];
  onButtonPress: (callback?: () => void) => void;
  /** The dismiss key was pressed: the host closes the top entry if it may be closed. */
  onRequestClose: () => void;
}

type Surroundings = Omit<DialogProps<'LOADING'>, 'data'>;

function Dialog({ entry, ...props }: Surroundings & { entry: ModalEntry; onRequestClose: () => void }) {
  const { onRequestClose, ...surroundings } = props;
  switch (entry.type) {
    case 'LOADING':
      return <LoadingModal {...surroundings} data={entry.data} />;
    case 'ROBOT':
      return <RobotModal {...surroundings} data={entry.data} />;
    case 'OPTIONS':
      return (
        <OptionsModal {...surroundings} data={entry.data} closeLabel={a11yText(surroundings.language, 'close')} />
      );
    case 'ALERT':
      return (
        <PlatformAlert
          {...surroundings}
          data={alertWithButtons(entry.data, localize(surroundings.language, 'app.ok'))}
          entryId={entry.id}
          cancelable={entry.cancelable}
          onDismiss={onRequestClose}
        />
      );
    case 'WEB':
      return <WebModal {...surroundings} data={entry.data} />;
  }
}

/**
 * The layer above the whole app in which the top dialog is drawn. It is a view over the navigation
 * rather than the platform's modal window, so the phone's own alert never competes with a modal
 * window being opened or closed. It fades in when the first dialog comes and out after the last
 * goes; a change of the top dialog in between is not animated.
 */
export function DialogLayer({ modals, onButtonPress, onRequestClose }: DialogLayerProps): React.JSX.Element | null {
  const theme = useTheme();
  const language = useSelector((state: AppState) => state.settings.language);
  const insets = useSafeAreaInsets();
  const top = topEntry(modals);
  const visible = top !== undefined;

  // While fading out, the layer keeps showing the last dialog rather than going blank.
  const [lastTop, setLastTop] = useState<ModalEntry | undefined>(top);
  if (top && top !== lastTop) setLastTop(top);
  const [mounted, setMounted] = useState(visible);
  const opacity = useRef(new Animated.Value(visible ? 1 : 0)).current;

  useEffect(() => {
    if (visible) setMounted(true);
    const fade = Animated.timing(opacity, { toValue: visible ? 1 : 0, duration: FADE_MS, useNativeDriver });
    fade.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => fade.stop();
  }, [visible, opacity]);

  useEffect(() => (visible ? onDismissKey(onRequestClose) : undefined), [visible, onRequestClose]);

  const layer = useRef<View>(null);
  const topId = top?.id;
  useEffect(() => {
    if (topId !== undefined) focusDialog(layer.current);
  }, [topId]);

  const drawn = top ?? lastTop;
  if (!(visible || mounted) || !drawn) return null;
  return (
    <Animated.View
      ref={layer}
      style={[StyleSheet.absoluteFill, { opacity, pointerEvents: visible ? 'auto' : 'none' }]}
      testID="dialog-layer"
    >
      <Dialog
        key={drawn.id}
        entry={drawn}
        theme={theme}
        language={language}
        insets={insets}
        onButtonPress={onButtonPress}
        onRequestClose={onRequestClose}
      />
    </Animated.View>
  );
}
