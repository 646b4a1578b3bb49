import {
  type Agreement,
  type AgreementRow,
  AgreementsUtils,
  type Section,
  TemplatesUtils,
  type Term,
  TermsUtils,
} from '@pactwise/model';

const { TYPE } = AgreementsUtils;

/** Expansion flags by key; a missing key is collapsed. */
export type Expansion = Readonly<Record<string, boolean>>;

export const sectionKey = (section: Section) => section.id;
export const recommendationsKey = (section: Section) => `${section.id}-recommendations`;

/** A key per row that stays the same while rows come and go around it. */
export function rowKey(row: AgreementRow): string {
  switch (row.type) {
    case TYPE.ADD_BUTTON:
      return `${row.data.id}-add`;
    case TYPE.RECOMMENDATIONS_HEADER:
      return recommendationsKey(row.data);
    default:
      return row.data.id;
  }
}

/**
 * The rows on screen: every section title; a section's terms and its "Add" row only while it is
 * expanded, and then its suggestions header, with the suggestions only while that is expanded too.
 */
export function visibleRows(agreement: Agreement | null | undefined, expansion: Expansion): AgreementRow[] {
  if (!agreement) return [];
  const rows: AgreementRow[] = [];
  let section: Section | null = null;
  for (const row of AgreementsUtils.toList(agreement)) {
    if (row.type === TYPE.SECTION) {
      section = row.data;
      rows.push(row);
    } else if (section && expansion[sectionKey(section)]) {
      if (row.type !== TYPE.RECOMMENDATION || expansion[recommendationsKey(section)]) rows.push(row);
    }
  }
  return rows;
}

/**
 * The visible rows of one section, its title first. The list draws each section on its own, so
 * opening one walks only that section's terms.
 */
export function sectionRows(
  agreement: Agreement,
  section: Section,
  open: { section: boolean; suggestions: boolean },
): AgreementRow[] {
  return visibleRows(
    { ...agreement, sections: [section] },
    { [sectionKey(section)]: open.section, [recommendationsKey(section)]: open.suggestions },
  );
}

type TermList = 'includedTerms' | 'recommendations';

/** The first section whose list holds a term with this id. */
export function findSectionHolding(agreement: Agreement, list: TermList, termId: string): Section | undefined {
  return agreement.sections.find((section) => section[list].some((term) => term.id === termId));
}

function takeOut(terms: Term[], termId: string): Term | undefined {
  const index = terms.findIndex((term) => term.id === termId);
  return index === -1 ? undefined : terms.splice(index, 1)[0];
}

/** Moves an included term to the end of its section's excluded terms; false when no section holds it. */
export function deleteTerm(agreement: Agreement, term: Term): boolean {
  const section = findSectionHolding(agreement, 'includedTerms', term.id);
  if (!section) return false;
  section.excludedTerms.push(term);
  takeOut(section.includedTerms, term.id);
  return true;
}

/** "Add as new": the suggestion, unchanged, becomes the section's last included term. */
export function addRecommendationAsNew(agreement: Agreement, recommendation: Term): boolean {
  const section = findSectionHolding(agreement, 'recommendations', recommendation.id);
  if (!section) return false;
  const taken = takeOut(section.recommendations, recommendation.id);
  if (taken) section.includedTerms.push(taken);
  return true;
}

/** "Remove": the suggestion is dropped. */
export function removeRecommendation(agreement: Agreement, recommendation: Term): boolean {
  const section = findSectionHolding(agreement, 'recommendations', recommendation.id);
  if (!section) return false;
  takeOut(section.recommendations, recommendation.id);
  return true;
}

/** A blank voice term for the section; it joins the section only when the term editor gives it back saved. */
export function newTermFor(section: Section, placeholder: string): Term {
  return {
    ...TemplatesUtils.formatTerm({}),
    manuallyEnteredText: '',
    manuallyEnteredTextPlaceholder: placeholder,
    isCreatedByUser: true,
    domain: section.domain,
    language: section.language,
  };
}

/** What the term editor hands back through the route parameters. */
export interface ReturnedTerm {
  term?: Term | null;
  section?: Section | null;
  addedTerms?: Term[] | null;
  /** Only after "Replace current" and saving: the id of the term the editor was opened with. */
  replacedTermId?: string | null;
}

export function hasReturnedTerm(returned: ReturnedTerm): boolean {
  return Boolean(returned.term && returned.section);
}

const indexOf = (terms: Term[], termId: string) => terms.findIndex((term) => term.id === termId);

/**
 * Merges a returned term into the agreement's copy of its section: in its old place; a saved term
 * that replaced the term the editor was opened with in that term's place, the replaced one joining
 * the excluded terms; any other saved term at the end, while a new term left unsaved is dropped.
 * Then the terms taken as new. Gives the section it merged into, or null when the agreement no
 * longer has that section.
 */
export function mergeReturnedTerm(agreement: Agreement, returned: ReturnedTerm): Section | null {
  const { term, addedTerms, replacedTermId } = returned;
  const section = agreement.sections.find((candidate) => candidate.id === returned.section?.id);
  if (!term || !section) return null;
  const included = section.includedTerms;
  const index = indexOf(included, term.id);
  // Not the suggestion's source: after a second "Replace current" that names the first suggestion.
  const replaced = replacedTermId ? indexOf(included, replacedTermId) : -1;
  if (index !== -1) included[index] = term;
  else if (term.isSaved && replaced !== -1) section.excludedTerms.push(...included.splice(replaced, 1, term));
  else if (term.isSaved) included.push(term);
  if (addedTerms && addedTerms.length > 0) section.includedTerms.push(...addedTerms);
  return section;
}

/** Whether a merged term asks for new section suggestions: only a voice term does. */
export const wantsSectionRecommendations = (term: Term) => TermsUtils.isVoice(term);

/**
 * Replaces a section's suggestions with a successful reply tagged with its id. False (nothing
 * changed) for a failure, an unknown section or a reply without a list of suggestions.
 */
export function applySectionRecommendations(
  agreement: Agreement,
  result: { success: boolean; data: unknown; extra?: unknown },
): boolean {
  if (!result.success) return false;
  const section = agreement.sections.find((candidate) => candidate.id === result.extra);
  const suggested = (result.data as { suggested_terms?: unknown } | null)?.suggested_terms;
  if (!section || !Array.isArray(suggested)) return false;
  section.recommendations = suggested.map((wire) => TemplatesUtils.formatTerm(wire));
  return true;
}
