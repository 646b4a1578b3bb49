import { join } from 'node:path';

import { readCatalogueTemplates } from '../recommendations/clauseLibrary';

/** The formal title of the catalogue's template for a domain and language, if the catalogue has one. */
export type FormalTitles = (domain: string, language: string) => string | undefined;

const key = (domain: string, language: string) => `${domain}\n${language.toLowerCase()}`;

/**
 * Read once from the catalogue the app's templates come from: a draft keeps whatever working name
 * the user gave it, while the document is headed as the template's own agreement is.
 */
export async function loadFormalTitles(contentDir: string): Promise<FormalTitles> {
  const templates = await readCatalogueTemplates(join(contentDir, 'app_templates_structure'));
  const titles = new Map<string, string>();
  for (const template of templates) {
    const title = template.title.trim();
    if (title !== '' && !titles.has(key(template.domain, template.language))) titles.set(key(template.domain, template.language), title);
  }
  return (domain, language) => titles.get(key(domain, language));
}
