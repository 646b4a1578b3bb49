/*
 * Checks the pure functions behind the catalogue: the rows' second lines, the language filter and
 * the choice of the user's party. The input is wire-shaped and goes through the model's
 * formatters, so the expectations also depend on the defaults those formatters fill in. No screen
 * is rendered and no store is involved.
 */
import { TemplatesUtils } from '@pactwise/model';

import { catalogueIn, groupDescription, ownSideChoices, templateDescription } from '../catalogue.logic';

describe('catalogue rows', () => {
  // The second group has no `templates` and must still count 0, and the third has no `description`
  // and must fall back to the count, so both rely on the formatter's defaults.
  it.each([
    [{ description: 'Rentals' }, 'Rentals'],
    [{ description: '' }, 'Templates: 0'],
    [{ templates: [{ json: 'a' }, { json: 'b' }] }, 'Templates: 2'],
  ])('a group %j is described as %j', (wire, line) => {
    expect(groupDescription(TemplatesUtils.formatTemplatesSection(wire), 'Templates: {0}')).toBe(line);
  });

  // The last case pins the edge where both fields are empty: the bare prefix "JSON:" remains.
  it.each([
    [{ description: 'A lease', json: 'flat-lease-en' }, 'A lease'],
    [{ description: '', json: 'flat-lease-en' }, 'JSON:flat-lease-en'],
    [{ description: '', json: '' }, 'JSON:'],
  ])('a template %j is described as %j', (wire, line) => {
    expect(templateDescription(TemplatesUtils.formatTemplateMeta(wire))).toBe(line);
  });
});

describe('the catalogue in one language', () => {
  // Without a language the key is left out altogether, which is how `old` comes to test the
  // English default.
  const entry = (json: string, language?: string) => ({ domain: 'd', json, ...(language ? { language } : {}), title: json });
  // The first group has translations and a template in each language; the second has no
  // translations and nothing in Lithuanian.
  const catalogue = [
    {
      title: 'Sales · Pardavimas',
      description: 'Goods · Prekės',
      translations: { en: { title: 'Sales', description: 'Goods' }, lt: { title: 'Pardavimas', description: 'Prekės' } },
      templates: [entry('sale-en', 'en-US'), entry('sale-lt', 'lt-LT')],
    },
    { title: 'Only English', description: '', templates: [entry('loan-en', 'en-US'), entry('old')] },
  ];
  const shown = (language: string, sections: unknown[] = catalogue) =>
    TemplatesUtils.formatTemplatesSections(catalogueIn(language, sections))?.map((group) => ({
      title: group.title,
      description: group.description,
      templates: group.templatesMetas.map((meta) => meta.json),
    }));

  // "lt-LT" is cut to "lt", so `sale-lt` stays and `sale-en` goes. The second group keeps 0 of its
  // 2 templates and is dropped.
  it('shows a Lithuanian reader the Lithuanian words and templates only, dropping groups left empty', () => {
    expect(shown('lt')).toEqual([{ title: 'Pardavimas', description: 'Prekės', templates: ['sale-lt'] }]);
  });

  // The second group has no `translations`, so its own title and description stand.
  it('shows an English reader the English ones, an entry without a language counting as English', () => {
    expect(shown('en')).toEqual([
      { title: 'Sales', description: 'Goods', templates: ['sale-en'] },
      { title: 'Only English', description: '', templates: ['loan-en', 'old'] },
    ]);
  });

  // With the Sales group left out, no template matches "lt", so `catalogueIn` returns its input
  // before any filtering.
  it('shows a catalogue with nothing in the language whole rather than empty', () => {
    const englishOnly = [catalogue[1]];
    expect(shown('lt', englishOnly)).toEqual([{ title: 'Only English', description: '', templates: ['loan-en', 'old'] }]);
  });
});

describe('which side the user is on', () => {
  // The two `%s` in the text go with the two parts, numbered 0 and 1; the party's name appears in
  // the sentence and in the first part.
  const partyTerm = (who: string, name: string) => ({
    text: `${who}: %s, ${name} %s.`,
    parts: [
      { position_id: 0, text: `[${who} ${name}]`, text_placeholder: '[full name or company name]' },
      { position_id: 1, text: '[code]', text_placeholder: '[pardavėjo asmens arba įmonės kodas]' },
    ],
  });
  const template = (language: string, parties: string[]) =>
    TemplatesUtils.formatTemplate({ language, sections: [{ id: 's', included_terms: parties.map((p) => partyTerm(p, 'x')) }] });
  // One filled field is enough to be offered a choice, since the list is withheld just when every
  // value is blank.
  const details = { name: 'Petras Petraitis', code: '', address: '', representative: '', authority: '' };

  // The Lithuanian cases expect the whole party name in lower case, as in "Esu paskolos davėjas",
  // while the English ones keep the capital.
  it.each([
    ['en-US', ['Seller', 'Buyer'], 'I am the {0}', ['I am the Seller', 'I am the Buyer']],
    ['lt-LT', ['Pardavėjas', 'Pirkėjas'], 'Esu {0}', ['Esu pardavėjas', 'Esu pirkėjas']],
    ['lt-LT', ['Paskolos davėjas', 'Paskolos gavėjas'], 'Esu {0}', ['Esu paskolos davėjas', 'Esu paskolos gavėjas']],
  ])('a %s template of %j offers %j', (language, parties, button, texts) => {
    expect(ownSideChoices(template(language, parties), details, button).map((c) => c.text)).toEqual(texts);
  });

  // The name of two spaces trims to nothing and counts as blank; `undefined` returns before any
  // value is read.
  it('asks nothing while Profile holds no details', () => {
    const blank = { ...details, name: '  ' };
    expect(ownSideChoices(template('en-US', ['Seller', 'Buyer']), blank, 'I am the {0}')).toEqual([]);
    expect(ownSideChoices(template('en-US', ['Seller', 'Buyer']), undefined, 'I am the {0}')).toEqual([]);
  });
});
