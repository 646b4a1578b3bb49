/*
 * Builds small model records for tests, passing terms and sections through the `TemplatesUtils`
 * formatters and writing the agreement out in full.
 */
import { type Agreement, type Section, TemplatesUtils, type Term } from '@pactwise/model';

export function term(id: string, text = 'The price is %s.'): Term {
  return TemplatesUtils.formatTerm({ id, text });
}

export function section(id: string, terms: Term[] = []): Section {
  // `includedTerms` comes after the spread, so the given terms override any the formatter set.
  return { ...TemplatesUtils.formatSection({ id, title: `Section ${id}` }, 'en'), includedTerms: terms };
}

export function agreement(id: string, sections: Section[] = []): Agreement {
  return {
    id,
    title: 'Sale of a bicycle',
    description: '',
    domain: 'sales',
    language: 'en',
    sections,
    documents: [],
    createdAt: '2026-01-02T03:04:05+02:00',
  };
}
