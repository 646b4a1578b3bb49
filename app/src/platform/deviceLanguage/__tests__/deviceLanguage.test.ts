/*
 * Feeds a made-up locale list to `readDeviceLanguages` and checks order, fallback and filtering.
 */
import { getLocales } from 'expo-localization';

import { readDeviceLanguages } from '../deviceLanguage';

// Jest lifts this call above the imports, so `readDeviceLanguages` already gets the mock.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

type Locale = ReturnType<typeof getLocales>[number];

describe("the phone's languages", () => {
  test('come in the order of its settings, by tag, falling back to the language code, skipping empty ones', () => {
    // The second locale falls back to its code `en`; the third has neither and drops out, leaving
    // three.
    jest.mocked(getLocales).mockReturnValue([
      { languageTag: 'lt-LT', languageCode: 'lt' },
      { languageTag: '', languageCode: 'en' },
      { languageTag: '', languageCode: null },
      { languageTag: 'de-DE', languageCode: 'de' },
    ] as unknown as [Locale, ...Locale[]]);
    expect(readDeviceLanguages()).toEqual(['lt-LT', 'en', 'de-DE']);
  });
});
