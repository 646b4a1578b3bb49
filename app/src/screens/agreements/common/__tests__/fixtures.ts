/*
 * Builds small model records for tests from an id and a few parts; terms and sections go through
 * the model's own formatters, while agreements and list entries are plain literals with a fixed
 * creation time.
 */
import { type Agreement, type AgreementMeta, type Section, TemplatesUtils, type Term } from '@pactwise/model';

export function term(id: string, wire: Record<string, unknown> = {}): Term {
  return TemplatesUtils.formatTerm({ id, text: `Term ${id}.`, ...wire });
}

export function section(id: string, included: Term[] = [], recommendations: Term[] = []): Section {
  // The two lists come after the spread, so they replace whatever term lists the formatter put
  // there.
  return {
    ...TemplatesUtils.formatSection({ id, title: `Section ${id}`, domain: 'flat-lease', language: 'lt-LT' }, 'en-US'),
    includedTerms: included,
    recommendations,
  };
}

export function agreement(...sections: Section[]): Agreement {
  return {
    id: 'draft-1',
    title: 'Flat lease',
    description: '',
    domain: 'flat-lease',
    language: 'en-US',
    sections,
    documents: [],
    createdAt: '2024-01-01T10:00:00+02:00',
  };
}

export function meta(id: string, documentIds: string[] = []): AgreementMeta {
  return {
    id,
    name: `Draft ${id}`,
    documents: documentIds.map((documentId) => ({ id: documentId, name: `Document ${documentId}` })),
    createdAt: '2024-01-01T10:00:00+02:00',
  };
}

export const ids = (terms: readonly Term[]) => terms.map((t) => t.id);
