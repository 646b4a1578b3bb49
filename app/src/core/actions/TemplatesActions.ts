import type { TemplatesSection } from '@pactwise/model';

import { actionIds } from './actionIds';

const ID = actionIds(
  'CHANGE_TEMPLATES_SECTIONS',
  'GET_TEMPLATES',
  'GET_TEMPLATE',
  'GET_TEMPLATES_RESULT',
  'GET_TEMPLATE_RESULT',
  'KEEP_TEMPLATES_OFFLINE',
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
  /** Reads the templates not yet on the device, so that a draft can be made of any of them offline. */
  keepTemplatesOffline: (templates: readonly { domain: string; json: string }[]) => ({
    type: ID.KEEP_TEMPLATES_OFFLINE,
    templates: templates.map(({ domain, json }) => ({ domain, json })),
  }),
};
