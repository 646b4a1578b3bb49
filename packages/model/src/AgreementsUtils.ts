import { nowLocalIso } from './clock';
import {
  deformatAgreement,
  deformatMedia,
  deformatMetadata,
  deformatPart,
  deformatRecording,
  deformatSection,
  deformatTerm,
} from './deformat';
import { freshId } from './ids';
import { generateLegacyCompany, generateLegacyUser } from './legacyUser';
import { asObject, optionalText, parseObject, readList, readOptionalList } from './reading';
import type { Agreement, AgreementMeta, AgreementRow, Document } from './records';
import { recommendationRows } from './rows';
import { TemplatesUtils } from './TemplatesUtils';
import type { WireInput, WireList } from './wire';

const TYPE = {
  SECTION: 'SECTION',
  TERM: 'TERM',
  ADD_BUTTON: 'ADD_BUTTON',
  RECOMMENDATIONS_HEADER: 'RECOMMENDATIONS_HEADER',
  RECOMMENDATION: 'RECOMMENDATION',
} as const;

/** Reads a document entry of a draft from its wire form. */
function formatDocument(object: WireInput): Document {
  const o = asObject(object);
  return {
    id: optionalText(o, '_id'),
    name: optionalText(o, 'name'),
    createdAt: optionalText(o, 'createdAt'),
  };
}

/** A draft's "version": a whole number from 1, or nothing (an older server sends none). */
const readVersion = (value: unknown): { version?: number } =>
  Number.isSafeInteger(value) && (value as number) > 0 ? { version: value as number } : {};

/**
 * Reads a saved draft. Its "template" is JSON text; an object is taken as it is, and text that
 * does not hold a JSON object reads as an empty template, so the draft still opens (without
 * sections) instead of failing. The draft's "name" is not read: the title is the name.
 */
function formatAgreement(draft: WireInput): Agreement {
  const o = asObject(draft);
  const template = TemplatesUtils.formatTemplate(parseObject(o.template));
  return {
    id: (o._id ?? freshId()) as string,
    ...template,
    documents: readList(o.documents, formatDocument),
    createdAt: (o.createdAt ?? nowLocalIso()) as string,
    ...readVersion(o.version),
  };
}

/** Reads a draft-list entry from its wire form: the list's summary of one draft. */
function formatAgreementMeta(draft: WireInput): AgreementMeta {
  const o = asObject(draft);
  return {
    id: (o._id ?? freshId()) as string,
    name: (o.name ?? '') as string,
    documents: readList(o.documents, formatDocument),
    createdAt: (o.createdAt ?? nowLocalIso()) as string,
  };
}

/** Reads the draft list from its wire form; undefined when the reply holds no list. */
function formatAgreementsMetas(list: WireList): AgreementMeta[] | undefined {
  return readOptionalList(list, formatAgreementMeta);
}

/** Every row of the editor; collapsing is the editor's business. */
function toList(agreement: Agreement): AgreementRow[] {
  return agreement.sections.flatMap((section): AgreementRow[] => [
    { type: TYPE.SECTION, data: section },
    ...section.includedTerms.map((term) => ({ type: TYPE.TERM, data: term })),
    { type: TYPE.ADD_BUTTON, data: section },
    ...recommendationRows(section, section.recommendations),
  ]);
}

export const AgreementsUtils = {
  deformatAgreement,
  deformatSection,
  deformatTerm,
  deformatPart,
  deformatMedia,
  deformatRecording,
  deformatMetadata,
  generateLegacyUser,
  generateLegacyCompany,
  formatAgreement,
  formatAgreementMeta,
  formatAgreementsMetas,
  formatDocument,
  toList,
  TYPE,
};
