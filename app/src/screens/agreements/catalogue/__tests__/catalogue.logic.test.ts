import { TemplatesUtils } from '@pactwise/model';

import { groupDescription, templateDescription } from '../catalogue.logic';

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
