/*
 * Builds a recommender from a content folder by flattening catalogue templates and library entries
 * into one clause list, which the constructor indexes per language.
 */
import { join } from 'node:path';

import { type Clause, clausesOfTemplate, readCatalogueTemplates } from './clauseLibrary';
import { clausesOfEntries, readLibraryEntries } from './clauseLibraryFiles';
import { Recommender } from './recommender';

/** Every clause the content folder holds: the catalogue's templates' terms, then the clause library. */
export async function readClauses(contentDir: string): Promise<Clause[]> {
  const templates = await readCatalogueTemplates(join(contentDir, 'app_templates_structure'));
  const library = clausesOfEntries(await readLibraryEntries(join(contentDir, 'clauses', 'library')));
  // Order matters: of clauses with the same wording and language the recommender keeps the first,
  // so a template's term stays and takes on the library clause's key, topic and examples.
  return [...templates.flatMap(clausesOfTemplate), ...library];
}

export async function loadRecommender(contentDir: string): Promise<Recommender> {
  return new Recommender(await readClauses(contentDir));
}
