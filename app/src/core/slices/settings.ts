import { readColorScheme } from '#/platform/colorScheme/colorScheme';

import { type Language, SettingsActions, type Theme } from '../actions/SettingsActions';
import { setMember, sliceReducer } from './sliceReducer';

export type SettingsState = {
  language: Language;
  theme: Theme;
  showTutorial: boolean;
};

/** The theme follows the device's colour scheme as it is when the app starts. */
export function initialSettingsState(): SettingsState {
  return { language: 'en', theme: readColorScheme(), showTutorial: true };
}

const { ID } = SettingsActions;

export const settingsReducer = (initial: SettingsState) =>
  sliceReducer(initial, {
    [ID.CHANGE_LANGUAGE]: setMember<SettingsState>('language'),
    [ID.CHANGE_THEME]: setMember<SettingsState>('theme'),
    [ID.CHANGE_SHOW_TUTORIAL]: setMember<SettingsState>('showTutorial'),
  });
