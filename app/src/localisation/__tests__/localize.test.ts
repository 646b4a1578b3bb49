import { loadedTables } from '../languageTables';
import { localize } from '../localize';
import { lt } from '../lt';

// The whole English table, as a phone has it from the start.
const { en } = loadedTables;

describe('localize', () => {
  it.each([
    ['home.templates', 'New'],
    ['app.errorDialog', en.app.errorDialog],
    ['app.back', 'Back'],
    ['drafts.filters', ['All', 'Done', 'In progress']],
    ['tutorial.slides.1', 'Our AI assistant takes notes'],
    // The walk stays where it is on a segment that names nothing.
    ['app.nothing', en.app],
    ['nothing.home', en.home],
    ['nothing.home.agreements', 'Saved'],
    ['app.nothing.errorDialog.ok', 'OK'],
    ['nothing', en],
    ['.', en],
    ['app..back', 'Back'],
    // Segments below a text leave the text.
    ['app.back.more.segments', 'Back'],
    ['app.back.length', 'Back'],
    // Members of a list are its positions only.
    ['drafts.filters.length', en.drafts.filters],
    ['drafts.filters.3', en.drafts.filters],
    // Names inherited by every object are no members of the table.
    ['toString', en],
    ['app.constructor', en.app],
    ['__proto__.home', en.home],
  ])('%p reaches %p in English', (key, expected) => {
    expect(localize('en', key)).toEqual(expected);
  });

  it('gives the whole table for an empty or absent key', () => {
    expect(localize('en', '')).toBe(en);
    expect(localize('en')).toBe(en);
    expect(localize('en', null)).toBe(en);
    expect(localize('lt')).toBe(lt);
  });

  it.each(['de', 'LT', '', 'en-US', undefined, null, 'constructor', 'toString'])(
    'looks up in English for language %p',
    (language) => {
      expect(localize(language, 'home.templates')).toBe('New');
    },
  );

  it('looks up in Lithuanian for "lt", with no fallback to English', () => {
    expect(localize('lt', 'home.templates')).toBe('Nauja');
    expect(localize('lt', 'app.errorDialog')).toEqual({
      title: 'Klaida',
      message: 'Kažkas nepavyko. Bandykite dar kartą vėliau',
      ok: 'Gerai',
    });
    expect(localize('lt', 'app.missing')).toBe(lt.app);
  });

  it('types the node a known key reaches', () => {
    const dialog = localize('en', 'app.errorDialog');
    const filters: readonly string[] = localize('en', 'drafts.filters');
    const text: string = localize('lt', 'login.loginWith.email');
    expect([dialog.title, dialog.message, dialog.ok, filters.length, text]).toEqual([
      'Error',
      'Something went wrong. Please try again later',
      'OK',
      3,
      'Jungiamasi el. paštu',
    ]);
  });
});
