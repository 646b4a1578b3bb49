import { freshId } from './ids';
import { asObject, readList, readOptionalList } from './reading';
import type {
  Media,
  Metadata,
  Part,
  Recording,
  RecordingData,
  Section,
  Template,
  TemplateMeta,
  TemplatesSection,
  Term,
} from './records';
import type { WireInput, WireList } from './wire';

// Every reader follows one rule: a key that is missing or null takes its default, any other value
// (including "" and 0) is kept. `??` is exactly that test.

const DEFAULT_LANGUAGE = 'en-US';

/** Reads a catalogue entry (one template) from its wire form. */
function formatTemplateMeta(object: WireInput): TemplateMeta {
  const o = asObject(object);
  return {
    domain: (o.domain ?? '') as string,
    json: (o.json ?? '') as string,
    language: (o.language ?? DEFAULT_LANGUAGE) as string,
    title: (o.title ?? '') as string,
    description: (o.description ?? '') as string,
  };
}

/** Reads a catalogue group from its wire form. */
function formatTemplatesSection(object: WireInput): TemplatesSection {
  const o = asObject(object);
  return {
    title: (o.title ?? '') as string,
    description: (o.description ?? '') as string,
    templatesMetas: readList(o.templates, formatTemplateMeta),
  };
}

/** Reads the catalogue from its wire form; undefined when the reply holds no list. */
function formatTemplatesSections(list: WireList): TemplatesSection[] | undefined {
  return readOptionalList(list, formatTemplatesSection);
}

/** Reads a term's part (text or blank) from its wire form. */
function formatPart(object: WireInput): Part {
  const o = asObject(object);
  return {
    positionId: (o.position_id ?? 0) as number,
    text: (o.text ?? '') as string,
    textPlaceholder: (o.text_placeholder ?? o.text ?? '') as string,
  };
}

/** Reads a picture entry from its wire form. */
function formatMedia(object: WireInput): Media {
  const o = asObject(object);
  return {
    id: (o._id ?? freshId()) as string,
    userId: (o.user_id ?? '') as string,
    url: (o.image_url ?? '') as string,
    name: (o.name ?? '') as string,
    createdAt: (o.createdAt ?? '') as string,
    mimeType: (o.mime_type ?? '') as string,
  };
}

/** Reads a recording's data from its wire form. */
function formatData(object: WireInput): RecordingData {
  const o = asObject(object);
  return {
    id: (o.id ?? freshId()) as string,
    content: (o.content ?? '') as string,
  };
}

/** Reads a picture's metadata from its wire form. */
function formatMetadata(object: WireInput): Metadata {
  const o = asObject(object);
  return {
    id: (o.id ?? freshId()) as string,
    userId: (o.user_id ?? '') as string,
    language: (o.language ?? DEFAULT_LANGUAGE) as string,
    mimeType: (o.mime_type ?? '') as string,
    recordingTime: (o.recording_time ?? '') as string,
    recognizedText: (o.recognized_text ?? '') as string,
  };
}

/** Reads a dictated recording from its wire form. */
function formatRecording(object: WireInput): Recording {
  const o = asObject(object);
  return {
    id: (o.id ?? freshId()) as string,
    data: formatData(asObject(o.data)),
    metadata: formatMetadata(asObject(o.metadata)),
  };
}

/** Reads a term from its wire form. */
function formatTerm(object: WireInput): Term {
  const o = asObject(object);
  return {
    id: (o.id ?? freshId()) as string,
    text: (o.text ?? '%s') as string,
    // A term never inherits its section's language.
    language: (o.language ?? DEFAULT_LANGUAGE) as string,
    domain: (o.domain ?? '') as string,
    isCreatedByUser: (o.is_created_by_user ?? false) as boolean,
    manuallyEnteredText: (o.manually_entered_text ?? '') as string,
    originallyRequestedText: (o.originally_requested_text ?? '') as string,
    parts: readList(o.parts, formatPart),
    media: readList(o.media, formatMedia),
    sourceTermId: (o.source_term_id ?? '') as string,
    manuallyEnteredTextPlaceholder: (o.manually_entered_text_placeholder ?? o.manually_entered_text ?? '') as string,
    voiceEnteredText: (o.voice_entered_text ?? '') as string,
    recommendations: readList(o.recommendations, formatTerm),
    isSaved: (o.is_saved ?? false) as boolean,
  };
}

/** Reads a section from its wire form; without a language of its own it takes `fallbackLanguage`, then "en-US". */
function formatSection(object: WireInput, fallbackLanguage?: string | null): Section {
  const o = asObject(object);
  return {
    id: (o.id ?? freshId()) as string,
    title: (o.title ?? '') as string,
    canBeRemoved: (o.can_be_removed ?? false) as boolean,
    isInFooter: (o.is_in_footer ?? false) as boolean,
    domain: (o.domain ?? '') as string,
    language: (o.language ?? fallbackLanguage ?? DEFAULT_LANGUAGE) as string,
    includedTerms: readList(o.included_terms, formatTerm),
    excludedTerms: readList(o.excluded_terms, formatTerm),
    recordedRequests: readList(o.recorded_requests, formatRecording),
    recommendations: readList(o.recommendations, formatTerm),
  };
}

/** Reads a template from its wire form. */
function formatTemplate(object: WireInput): Template {
  const o = asObject(object);
  const language = o.language as string | null | undefined;
  return {
    title: (o.title ?? '') as string,
    description: (o.description ?? '') as string,
    domain: (o.domain ?? '') as string,
    language: language ?? DEFAULT_LANGUAGE,
    sections: readList(o.sections, (section) => formatSection(section, language)),
  };
}

export const TemplatesUtils = {
  formatTemplatesSections,
  formatTemplatesSection,
  formatTemplateMeta,
  formatTemplate,
  formatSection,
  formatTerm,
  formatPart,
  formatMedia,
  formatRecording,
  formatData,
  formatMetadata,
};
