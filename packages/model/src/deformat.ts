import { nowLocalIso } from './clock';
import { LEGACY_AGREEMENT_ID, LEGACY_SECTION_ID } from './ids';
import { generateLegacyUser } from './legacyUser';
import type { Media, Metadata, Part, Recording, Section, Template, Term } from './records';
import type {
  DraftAgreementWire,
  DraftPartWire,
  DraftSectionWire,
  DraftTermWire,
  LegacyAgreementWire,
  LegacyPartWire,
  LegacySectionWire,
  LegacyTermWire,
  MediaWire,
  MetadataWire,
  RecordingWire,
} from './wire';

// Writers copy fields under their wire keys, in the order the server and the recommendation
// service expect. The draft form is what the server stores; the legacy form is what the
// recommendation service takes: for terms and sections, the leading keys of the draft form.

/** Writes a picture entry in its wire form. */
export function deformatMedia(media: Media): MediaWire {
  return {
    id: media.id,
    user_id: media.userId,
    name: media.name,
    image_url: media.url,
    createdAt: media.createdAt,
    mime_type: media.mimeType,
  };
}

/** Writes a picture's metadata in its wire form. */
export function deformatMetadata(metadata: Metadata): MetadataWire {
  return {
    id: metadata.id,
    user_id: metadata.userId,
    language: metadata.language,
    mime_type: metadata.mimeType,
    recording_time: metadata.recordingTime,
    recognized_text: metadata.recognizedText,
  };
}

/** Writes a dictated recording in its wire form. */
export function deformatRecording(recording: Recording): RecordingWire {
  return {
    id: recording.id,
    data: { id: recording.data.id, content: recording.data.content },
    metadata: deformatMetadata(recording.metadata),
  };
}

/** Writes a term's part in the draft form, or with `legacy` in the legacy form. */
export function deformatPart(part: Part, legacy: true): LegacyPartWire;
export function deformatPart(part: Part, legacy?: false): DraftPartWire;
export function deformatPart(part: Part, legacy?: boolean): DraftPartWire | LegacyPartWire;
export function deformatPart(part: Part, legacy = false): DraftPartWire | LegacyPartWire {
  const wire = { position_id: part.positionId, text: part.text };
  return legacy ? wire : { ...wire, text_placeholder: part.textPlaceholder };
}

// The legacy term is the draft term's leading keys; only the part form differs.
function termHead<P>(term: Term, writePart: (part: Part) => P) {
  return {
    text: term.text,
    language: term.language,
    domain: term.domain,
    is_created_by_user: term.isCreatedByUser,
    manually_entered_text: term.manuallyEnteredText,
    originally_requested_text: term.originallyRequestedText,
    parts: term.parts.map(writePart),
    source_term_id: term.sourceTermId,
  };
}

function legacyTerm(term: Term): LegacyTermWire {
  return termHead(term, (part) => deformatPart(part, true));
}

function draftTerm(term: Term): DraftTermWire {
  return {
    ...termHead(term, (part) => deformatPart(part)),
    id: term.id,
    manually_entered_text_placeholder: term.manuallyEnteredTextPlaceholder,
    voice_entered_text: term.voiceEnteredText,
    media: term.media.map(deformatMedia),
    recommendations: term.recommendations.map(draftTerm),
    is_saved: term.isSaved,
  };
}

/** Writes a term in the draft form, or with `legacy` in the legacy form. */
export function deformatTerm(term: Term, legacy: true): LegacyTermWire;
export function deformatTerm(term: Term, legacy?: false): DraftTermWire;
export function deformatTerm(term: Term, legacy?: boolean): DraftTermWire | LegacyTermWire;
export function deformatTerm(term: Term, legacy = false): DraftTermWire | LegacyTermWire {
  return legacy ? legacyTerm(term) : draftTerm(term);
}

function sectionHead<T>(section: Section, id: string, writeTerm: (term: Term) => T) {
  return {
    id,
    title: section.title,
    can_be_removed: section.canBeRemoved,
    is_in_footer: section.isInFooter,
    domain: section.domain,
    included_terms: section.includedTerms.map(writeTerm),
    excluded_terms: section.excludedTerms.map(writeTerm),
    recorded_requests: section.recordedRequests.map(deformatRecording),
  };
}

// The recommendation service knows sections only by one fixed id.
function legacySection(section: Section): LegacySectionWire {
  return sectionHead(section, LEGACY_SECTION_ID, legacyTerm);
}

function draftSection(section: Section): DraftSectionWire {
  return {
    ...sectionHead(section, section.id, draftTerm),
    language: section.language,
    recommendations: section.recommendations.map(draftTerm),
  };
}

/** Writes a section in the draft form, or with `legacy` in the legacy form. */
export function deformatSection(section: Section, legacy: true): LegacySectionWire;
export function deformatSection(section: Section, legacy?: false): DraftSectionWire;
export function deformatSection(section: Section, legacy?: boolean): DraftSectionWire | LegacySectionWire;
export function deformatSection(section: Section, legacy = false): DraftSectionWire | LegacySectionWire {
  return legacy ? legacySection(section) : draftSection(section);
}

function legacyAgreement(agreement: Template): LegacyAgreementWire {
  const { title, domain, language } = agreement;
  return {
    id: LEGACY_AGREEMENT_ID,
    title,
    domain,
    language,
    sections: agreement.sections.map(legacySection),
    excluded_sections: [],
    user: generateLegacyUser(),
    creation_time: nowLocalIso(),
    template: { title, domain, language, sections: agreement.sections.map(legacySection) },
  };
}

function draftAgreement(agreement: Template): DraftAgreementWire {
  const { title, description, domain, language } = agreement;
  return {
    name: title,
    template: { title, description, domain, language, sections: agreement.sections.map(draftSection) },
  };
}

/** Takes any record with the template's fields, so a catalogue template is written as a new draft directly. */
export function deformatAgreement(agreement: Template, legacy: true): LegacyAgreementWire;
export function deformatAgreement(agreement: Template, legacy?: false): DraftAgreementWire;
export function deformatAgreement(agreement: Template, legacy?: boolean): DraftAgreementWire | LegacyAgreementWire;
export function deformatAgreement(agreement: Template, legacy = false): DraftAgreementWire | LegacyAgreementWire {
  return legacy ? legacyAgreement(agreement) : draftAgreement(agreement);
}
