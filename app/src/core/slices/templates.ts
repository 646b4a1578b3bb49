/*
 * Keeps the sections of templates and the outcome of the last list and single-template requests.
 * The content and the outcomes arrive by separate actions, so a result record changes nothing in
 * `templatesSections`.
 */
import type { TemplatesSection } from '@pactwise/model';

import { TemplatesActions } from '../actions/TemplatesActions';
import { type ResultRecord, setMember, setResult, sliceReducer } from './sliceReducer';

export type TemplatesState = {
  templatesSections: TemplatesSection[];
  getTemplatesResult?: ResultRecord;
  getTemplateResult?: ResultRecord;
};

export function initialTemplatesState(): TemplatesState {
  return { templatesSections: [] };
}

const { ID } = TemplatesActions;

/**
 * `initial` is also what the slice returns to after a sign-out, since `signedOutState` leaves it
 * out and the reducer then gets undefined.
 */
export const templatesReducer = (initial: TemplatesState) =>
  sliceReducer(initial, {
    [ID.CHANGE_TEMPLATES_SECTIONS]: setMember<TemplatesState>('templatesSections'),
    [ID.GET_TEMPLATES_RESULT]: setResult<TemplatesState>('getTemplatesResult', 'withoutExtra'),
    [ID.GET_TEMPLATE_RESULT]: setResult<TemplatesState>('getTemplateResult', 'withoutExtra'),
  });
