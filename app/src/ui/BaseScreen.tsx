import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useEffectEvent, useMemo, useRef } from 'react';
import { type EdgeInsets, useSafeAreaInsets } from 'react-native-safe-area-context';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import type { Dispatch, UnknownAction } from 'redux';

import {
  type AppState,
  isResultChanged,
  type ResultInputs,
  type ResultKey,
  type SliceName,
} from '#/core/slices';
import { localize, type StringAt, type StringKey } from '#/localisation';

import { Container } from './Container';
import { useScreenName } from './ScreenName';
import { backgroundColor } from './theme';
import { useTheme } from './ThemeContext';

/** Whether the slice's result under `key` is new since the screen's previous inputs. */
export type ResultChanged = <N extends SliceName>(sliceName: N, key: ResultKey<N>) => boolean;

export interface BaseScreenTools {
  theme: string;
  language: string;
  /** A text (or a group, or a list) of the string table in the current language. */
  localize: <K extends StringKey>(key: K) => StringAt<K>;
  insets: EdgeInsets;
  navigate: (routeName: string, params?: object) => void;
  navigateBack: () => void;
  dispatch: Dispatch<UnknownAction>;
}

/** What every screen starts from: theme, language and texts, insets, navigation and the store. */
export function useBaseScreen(): BaseScreenTools {
  const theme = useTheme();
  const language = useSelector((state: AppState) => state.settings.language);
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useDispatch();

  const localizeHere = useCallback(<K extends StringKey>(key: K) => localize(language, key), [language]);
  // A route already in the stack is gone back to rather than opened a second time.
  const navigate = useCallback(
    (routeName: string, params?: object) => navigation.navigate(routeName, params, { pop: true }),
    [navigation],
  );
  const navigateBack = useCallback(() => navigation.goBack(), [navigation]);

  return { theme, language, localize: localizeHere, insets, navigate, navigateBack, dispatch };
}

function pick<N extends SliceName>(state: AppState, names: readonly N[]): Pick<AppState, N> {
  const picked = {} as Pick<AppState, N>;
  for (const name of names) picked[name] = state[name];
  return picked;
}

/**
 * The slices a screen reads, and a call after every store update that changes them, with the
 * new-result test bound to the inputs before and after that update. Results already in the store
 * when the screen appears (restored from the snapshot) are not new to it.
 */
export function useStoreInputs<N extends SliceName>(
  sliceNames: readonly N[],
  onUpdate?: (resultChanged: ResultChanged, now: Pick<AppState, N>, before: Pick<AppState, N>) => void,
): Pick<AppState, N> {
  const inputs = useSelector((state: AppState) => pick(state, sliceNames), shallowEqual);
  const previous = useRef(inputs);
  const handleUpdate = useEffectEvent((before: Pick<AppState, N>, now: Pick<AppState, N>) => {
    const resultChanged: ResultChanged = (sliceName, key) =>
      isResultChanged(before as ResultInputs, sliceName, key, now as ResultInputs);
    onUpdate?.(resultChanged, now, before);
  });

  useEffect(() => {
    const before = previous.current;
    previous.current = inputs;
    if (before !== inputs) handleUpdate(before, inputs);
  }, [inputs]);

  return inputs;
}

export interface BaseScreenProps {
  /** The screen's content for the current safe-area insets; drawn again when they change. */
  renderScreen: (insets: EdgeInsets) => React.ReactNode;
  /** Edges whose inset the screen keeps clear itself; a header or the tab bar covers the others. */
  edges?: readonly ('top' | 'bottom')[];
  /** For screens with entries: a tap outside them closes the keyboard. */
  hideKeyboard?: boolean;
  centerVertical?: boolean;
  testID?: string;
}

const allEdges = ['top', 'bottom'] as const;

/** The root box of a screen: full size, the theme's background, clear of the insets asked for. */
export function BaseScreen({
  renderScreen,
  edges = allEdges,
  hideKeyboard,
  centerVertical,
  testID,
}: BaseScreenProps): React.JSX.Element {
  const theme = useTheme();
  const name = useScreenName();
  const insets = useSafeAreaInsets();
  const paddings = useMemo(
    () => ({ top: edges.includes('top') ? insets.top : 0, bottom: edges.includes('bottom') ? insets.bottom : 0 }),
    [edges, insets.top, insets.bottom],
  );
  return (
    <Container
      flex={1}
      paddings={paddings}
      backgroundColor={backgroundColor(theme)}
      hideKeyboard={hideKeyboard}
      centerVertical={centerVertical}
      testID={testID}
      role="main"
      aria-label={name || undefined}
    >
      {renderScreen(insets)}
    </Container>
  );
}
