import { StringsUtils, type TemplateMeta, type TemplatesSection } from '@pactwise/model';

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
