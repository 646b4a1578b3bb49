import { TemplatesUtils } from '@pactwise/model';

import { catalogueIn, groupDescription, templateDescription } from '../catalogue.logic';

describe('catalogue rows', () => {
  it.each([
    [{ description: 'Rentals' }, 'Rentals'],
    [{ description: '' }, 'Templates: 0'],
    [{ templates: [{ json: 'a' }, { json: 'b' }] }, 'Templates: 2'],
  ])('a group %j is described as %j', (wire, line) => {
    expect(groupDescription(TemplatesUtils.formatTemplatesSection(wire), 'Templates: {0}')).toBe(line);
  });

  it.each([
    [{ description: 'A lease', json: 'flat-lease-en' }, 'A lease'],
    [{ description: '', json: 'flat-lease-en' }, 'JSON:flat-lease-en'],
    [{ description: '', json: '' }, 'JSON:'],
  ])('a template %j is described as %j', (wire, line) => {
    expect(templateDescription(TemplatesUtils.formatTemplateMeta(wire))).toBe(line);
  });
});

describe('the catalogue in one language', () => {
  const entry = (json: string, language?: string) => ({ domain: 'd', json, ...(language ? { language } : {}), title: json });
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

  it('shows a Lithuanian reader the Lithuanian words and templates only, dropping groups left empty', () => {
    expect(shown('lt')).toEqual([{ title: 'Pardavimas', description: 'Prekės', templates: ['sale-lt'] }]);
  });

  it('shows an English reader the English ones, an entry without a language counting as English', () => {
    expect(shown('en')).toEqual([
      { title: 'Sales', description: 'Goods', templates: ['sale-en'] },
      { title: 'Only English', description: '', templates: ['loan-en', 'old'] },
    ]);
  });

  it('shows a catalogue with nothing in the language whole rather than empty', () => {
    const englishOnly = [catalogue[1]];
    expect(shown('lt', englishOnly)).toEqual([{ title: 'Only English', description: '', templates: ['loan-en', 'old'] }]);
  });
});
