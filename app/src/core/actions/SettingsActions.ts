import { actionIds } from './actionIds';

/** The languages the app has texts for; the first is the one for every other device language. */
export const LANGUAGES = ['en', 'lt'] as const;
export type Language = (typeof LANGUAGES)[number];
export type Theme = 'light' | 'dark';

const ID = actionIds('CHANGE_LANGUAGE', 'CHANGE_THEME', 'CHANGE_SHOW_TUTORIAL', 'CHANGE_SIGNING_PLACE');

export const SettingsActions = {
  ID,
  changeLanguage: (language: Language) => ({ type: ID.CHANGE_LANGUAGE, language }),
  changeTheme: (theme: Theme) => ({ type: ID.CHANGE_THEME, theme }),
  changeShowTutorial: (showTutorial: boolean) => ({ type: ID.CHANGE_SHOW_TUTORIAL, showTutorial }),
  /** Where this device's user last signed an agreement, offered again for the next one. */
  changeSigningPlace: (signingPlace: string) => ({ type: ID.CHANGE_SIGNING_PLACE, signingPlace }),
};
