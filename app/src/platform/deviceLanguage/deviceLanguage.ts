import { getLocales } from 'expo-localization';

import type { ReadDeviceLanguages } from './deviceLanguage.types';

// The phone's language list as set in its settings; a locale without a tag is skipped.
export const readDeviceLanguages: ReadDeviceLanguages = () =>
  getLocales()
    .map((locale) => locale.languageTag || locale.languageCode || '')
    .filter((tag) => tag !== '');
