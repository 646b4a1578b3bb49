import { readColorScheme } from '#/platform/colorScheme/colorScheme';
import { readDeviceLanguages } from '#/platform/deviceLanguage/deviceLanguage';

import { type Language, LANGUAGES, SettingsActions, type Theme } from '../actions/SettingsActions';
import { setMember, sliceReducer } from './sliceReducer';

export type SettingsState = {
  language: Language;
  theme: Theme;
  showTutorial: boolean;
  /** Missing from a snapshot written before the app asked for it. */
  signingPlace?: string;
};

/**
 * The first of the device's languages that the app has texts for ("lt-LT" and "lt" both give "lt"),
 * English when it has none of them.
 */
export function languageForDevice(tags: readonly string[]): Language {
  for (const tag of tags) {
    const primary = tag.trim().toLowerCase().split(/[-_]/)[0];
    const known = LANGUAGES.find((language) => language === primary);
    if (known) return known;
  }
  return LANGUAGES[0];
}

/**
 * A first start follows the device: its language and its colour scheme as they are when the app
 * starts. A restored snapshot keeps the user's own choice over both.
 */
export function initialSettingsState(): SettingsState {
  return { language: languageForDevice(readDeviceLanguages()), theme: readColorScheme(), showTutorial: true };
}

const { ID } = SettingsActions;

export const settingsReducer = (initial: SettingsState) =>
  sliceReducer(initial, {
    [ID.CHANGE_LANGUAGE]: setMember<SettingsState>('language'),
    [ID.CHANGE_THEME]: setMember<SettingsState>('theme'),
    [ID.CHANGE_SHOW_TUTORIAL]: setMember<SettingsState>('showTutorial'),
    [ID.CHANGE_SIGNING_PLACE]: setMember<SettingsState>('signingPlace'),
  });
