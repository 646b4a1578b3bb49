import {
  type Agreement,
  AgreementsUtils,
  type Media,
  type Part,
  type Recording,
  type Section,
  TemplatesUtils,
  type Term,
} from '@pactwise/model';

import type { DraftRecord } from '../repositories/draftsRepository';

// The model's readers fill in what is missing but pass a wrong type through, and drafts stored
// before their templates were checked may hold a number or an object where text belongs. So every
// plain field is brought to the type of the reader's default before a document is made of it.

const DEFAULTS = {
  agreement: AgreementsUtils.formatAgreement({}),
  section: TemplatesUtils.formatSection({}),
  term: TemplatesUtils.formatTerm({}),
  part: TemplatesUtils.formatPart({}),
  media: TemplatesUtils.formatMedia({}),
  recording: TemplatesUtils.formatRecording({}),
};

/** Numbers and flags become their text; lists, objects and anything else become empty text. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** The record with each text, flag and number field of the same type as in `defaults`. */
function withPlainTypes<T extends object>(record: T, defaults: T): T {
  const typed = { ...record } as Record<string, unknown>;
  for (const [key, fallback] of Object.entries(defaults)) {
    const value = typed[key];
    if (typeof fallback === 'string') typed[key] = asText(value);
    else if (typeof fallback === 'boolean') typed[key] = value === true;
    else if (typeof fallback === 'number') typed[key] = Number.isFinite(value) ? value : fallback;
  }
  return typed as T;
}

const typedPart = (part: Part) => withPlainTypes(part, DEFAULTS.part);
const typedMedia = (media: Media) => withPlainTypes(media, DEFAULTS.media);

function typedTerm(term: Term): Term {
  return {
    ...withPlainTypes(term, DEFAULTS.term),
    parts: term.parts.map(typedPart),
    media: term.media.map(typedMedia),
    recommendations: term.recommendations.map(typedTerm),
  };
}

const typedRecording = (recording: Recording): Recording => ({
  ...withPlainTypes(recording, DEFAULTS.recording),
  data: withPlainTypes(recording.data, DEFAULTS.recording.data),
  metadata: withPlainTypes(recording.metadata, DEFAULTS.recording.metadata),
});

function typedSection(section: Section): Section {
  return {
    ...withPlainTypes(section, DEFAULTS.section),
    includedTerms: section.includedTerms.map(typedTerm),
    excludedTerms: section.excludedTerms.map(typedTerm),
    recordedRequests: section.recordedRequests.map(typedRecording),
    recommendations: section.recommendations.map(typedTerm),
  };
}

/** A stored draft read as an agreement whose every field has the type the model promises. */
export function readStoredAgreement(draft: Pick<DraftRecord, 'id' | 'template' | 'createdAt'>): Agreement {
  const agreement = AgreementsUtils.formatAgreement({ _id: draft.id, template: draft.template, createdAt: draft.createdAt });
  return { ...withPlainTypes(agreement, DEFAULTS.agreement), sections: agreement.sections.map(typedSection) };
}
