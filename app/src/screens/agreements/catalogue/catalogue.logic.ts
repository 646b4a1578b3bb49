import {
  agreementParties,
  type PartyDetails,
  StringsUtils,
  type Template,
  type TemplateMeta,
  type TemplatesSection,
  type WireList,
} from '@pactwise/model';

/** A group's second line: its description, or how many templates it holds ("Templates: {0}"). */
export function groupDescription(section: TemplatesSection, countText: string): string {
  return section.description !== ''
    ? section.description
    : StringsUtils.formatString(countText, section.templatesMetas.length);
}

/** A template's second line: its description, or the file it comes from. */
export function templateDescription(meta: TemplateMeta): string {
  return meta.description !== '' ? meta.description : `JSON:${meta.json}`;
}

type WireRecord = Record<string, unknown>;
const isRecord = (value: unknown): value is WireRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/** "lt-LT" and "lt" both name Lithuanian; an entry without a language is English, as its reader assumes. */
function primaryLanguage(tag: unknown): string {
  return (typeof tag === 'string' && tag !== '' ? tag : 'en').toLowerCase().split(/[-_]/)[0];
}

/**
 * The catalogue as a reader of `language` sees it: each group under its own title and description in
 * that language (from its `translations`, else as it stands), holding only the templates written in
 * that language; groups left empty are dropped. A catalogue with no template in the language at all
 * (an older content site) is shown whole rather than empty.
 */
export function catalogueIn(language: string, sections: WireList): WireList {
  if (!Array.isArray(sections)) return sections;
  const groups = sections.filter(isRecord);
  const written = (entry: unknown) => isRecord(entry) && primaryLanguage(entry.language) === language;
  if (!groups.some((group) => Array.isArray(group.templates) && group.templates.some(written))) return sections;
  return groups.flatMap((group) => {
    const templates = Array.isArray(group.templates) ? group.templates.filter(written) : [];
    if (templates.length === 0) return [];
    const own = isRecord(group.translations) ? group.translations[language] : undefined;
    const words = isRecord(own) ? own : {};
    return [{ ...group, title: words.title ?? group.title, description: words.description ?? group.description, templates }];
  });
}

/**
 * The parties a new draft offers to fill from Profile, each with its button text ("I am the Seller",
 * "Esu pardavėjas": a Lithuanian party's name lower-cased, as the sentence needs it); none when
 * Profile holds nothing to fill in. At most two, with "Skip" beside them.
 */
export function ownSideChoices(
  template: Template,
  details: PartyDetails | undefined,
  buttonText: string,
): { party: string; text: string }[] {
  if (!details || Object.values(details).every((value) => value.trim() === '')) return [];
  const lithuanian = primaryLanguage(template.language) === 'lt';
  return agreementParties(template)
    .slice(0, 2)
    .map((party) => ({ party, text: StringsUtils.formatString(buttonText, lithuanian ? party.toLocaleLowerCase('lt') : party) }));
}
