import { join } from 'node:path';

import { clausesOfTemplate, readCatalogueTemplates, readClauseFiles } from './clauseLibrary';
import { Recommender } from './recommender';

/** The clause library as the content folder holds it: the catalogue's templates, then our clause files. */
export async function loadRecommender(contentDir: string): Promise<Recommender> {
  const templates = [
    ...(await readCatalogueTemplates(join(contentDir, 'app_templates_structure'))),
    ...(await readClauseFiles(join(contentDir, 'clauses'))),
  ];
  return new Recommender(templates.flatMap(clausesOfTemplate));
}
