import { readFile } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';

import { type Section, type Template, TemplatesUtils, type Term, type WireObject } from '@pactwise/model';

import { clauseIdentity } from './clauseIdentity';

/** One recommendable term with what it is indexed by. */
export type Clause = {
  term: Term;
  /** The library it belongs to: the language of the template or clause file it came from. */
  language: string;
  /** The domain it goes out with: "general", or the first of those it is written for. */
  domain: string;
  /** Every domain it fits (`clauseScope.ts`). */
  domains: readonly string[];
  sectionTitle: string;
  identity: string;
  /** Set for library clauses only: the key, the point it settles and the role it is about. */
  key?: string;
  topic?: string;
  party?: string;
  /** Requests phrased as people say them, indexed beside the wording. */
  examples: readonly string[];
};

/** Every term a template holds, wherever it sits: included, excluded, recommended, or nested. */
function termsOfSection(section: Section): Term[] {
  const all: Term[] = [];
  const visit = (term: Term) => {
    all.push(term);
    term.recommendations.forEach(visit);
  };
  [...section.includedTerms, ...section.excludedTerms, ...section.recommendations].forEach(visit);
  return all;
}

export function clausesOfTemplate(template: Template): Clause[] {
  return template.sections.flatMap((section) =>
    termsOfSection(section).map((term) => {
      const domain = term.domain || section.domain || template.domain;
      return {
        term,
        language: section.language,
        domain,
        domains: [domain],
        sectionTitle: section.title,
        identity: clauseIdentity(term),
        examples: [],
      };
    }),
  );
}

async function readJson(path: string): Promise<WireObject> {
  return JSON.parse(await readFile(path, 'utf8')) as WireObject;
}

/** A content folder without a catalogue or clause files simply has fewer clauses; broken files still fail. */
async function unlessMissing<T>(read: Promise<T>, fallback: T): Promise<T> {
  try {
    return await read;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return fallback;
    throw error;
  }
}

/** A template file holds {"template": {...}}. */
function readTemplate(file: WireObject): Template {
  const inner = file.template;
  return TemplatesUtils.formatTemplate(typeof inner === 'object' && inner !== null ? (inner as WireObject) : file);
}

/** The catalogue names its files; a name that would lead outside the catalogue folder is ignored. */
function catalogueFile(root: string, domain: unknown, json: unknown): string | undefined {
  if (typeof domain !== 'string' || typeof json !== 'string' || domain === '' || json === '') return undefined;
  const path = resolve(root, domain, `${json}.json`);
  return path.startsWith(root + sep) ? path : undefined;
}

/** Every template the catalogue lists, in catalogue order. */
export async function readCatalogueTemplates(catalogueDir: string): Promise<Template[]> {
  const root = resolve(catalogueDir);
  const list = await unlessMissing(readJson(join(root, 'main_sections_list.json')), {});
  const catalogue = TemplatesUtils.formatTemplatesSections(list.sections as unknown[]);
  const templates: Template[] = [];
  for (const meta of (catalogue ?? []).flatMap((group) => group.templatesMetas)) {
    const path = catalogueFile(root, meta.domain, meta.json);
    if (path !== undefined) templates.push(readTemplate(await readJson(path)));
  }
  return templates;
}
