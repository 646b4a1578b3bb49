import type { TemplatesSection } from '@pactwise/model';

import { actionIds } from './actionIds';

const ID = actionIds(
  'CHANGE_TEMPLATES_SECTIONS',
  'GET_TEMPLATES',
  'GET_TEMPLATE',
  'GET_TEMPLATES_RESULT',
  'GET_TEMPLATE_RESULT',
);

export const TemplatesActions = {
  ID,
  changeTemplatesSections: (templatesSections: TemplatesSection[]) => ({
    type: ID.CHANGE_TEMPLATES_SECTIONS,
    templatesSections,
  }),
  getTemplates: () => ({ type: ID.GET_TEMPLATES }),
  /** The two texts of a `TemplateMeta` that locate the template file. */
  getTemplate: (domain: string, json: string) => ({ type: ID.GET_TEMPLATE, query: { domain, json } }),
};
