/*
 * Checks that a first start takes the first supported language among the device's tags, ignoring
 * case and region, and otherwise English.
 */
import { languageForDevice } from '../slices/settings';

describe('the language of a first start', () => {
  it.each([
    [['lt-LT'], 'lt'],
    [['lt'], 'lt'],
    [['LT_lt'], 'lt'],
    [['en-GB', 'lt-LT'], 'en'],
    [['de-DE', 'lt-LT', 'en-US'], 'lt'],
    [['de-DE', 'fr'], 'en'],
    [['lv-LV'], 'en'],
    [[], 'en'],
  ])('a device set to %j starts in %j', (tags, language) => {
    expect(languageForDevice(tags)).toBe(language);
  });
});
