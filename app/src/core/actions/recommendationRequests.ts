import type { Agreement, Section, Term } from '@pactwise/model';
import { deformatAgreement, deformatSection, deformatTerm } from '@pactwise/model/deformat';
import { freshId, LEGACY_USER_ID } from '@pactwise/model/ids';

// Both bodies are built when the action is made, each with its own request id; a member with
// nothing to say is null, never absent, in the order the recommendation service reads them.

const legacyAgreement = (agreement?: Agreement | null) =>
  agreement ? deformatAgreement(agreement, true) : null;
const legacySection = (section?: Section | null) => (section ? deformatSection(section, true) : null);
const legacyTerm = (term?: Term | null) => (term ? deformatTerm(term, true) : null);

export function termRecommendationRequest(
  agreement?: Agreement | null,
  section?: Section | null,
  term?: Term | null,
  requestText?: string | null,
) {
  return {
    request_id: freshId(),
    agreement: legacyAgreement(agreement),
    request_section: legacySection(section),
    request_term: legacyTerm(term),
    request_text: requestText ?? null,
    user_id: LEGACY_USER_ID,
  };
}

export function sectionRecommendationRequest(agreement: Agreement | null | undefined, section: Section | null) {
  return {
    request_id: freshId(),
    agreement: legacyAgreement(agreement),
    request_section: legacySection(section),
    user_id: LEGACY_USER_ID,
  };
}
