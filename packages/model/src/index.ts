export { AgreementsUtils } from './AgreementsUtils';
export { AGREEMENT_FILL_LANGUAGES, AGREEMENT_FILL_TEXT_MAX_LENGTH } from './agreementFill';
export type {
  AgreementFill,
  AgreementFillAmbiguity,
  AgreementFillLanguage,
  AgreementFillReply,
  AgreementFillRequest,
} from './agreementFill';
export { nowLocalIso } from './clock';
export {
  EMAIL_LOCAL_MAX_LENGTH,
  EMAIL_MAX_LENGTH,
  emailProblem,
  PASSWORD_MAX_BYTES,
  PASSWORD_MIN_CHARACTERS,
  passwordProblem,
  utf8Length,
} from './credentials';
export type { EmailProblem, PasswordProblem } from './credentials';
export type { LocalClock } from './clock';
export { countEmptyFields } from './emptyFields';
export { partInputValue, partTextFromInput } from './fieldParts';
export { fieldOfHint, partyKindOfHint, ROLE_WORDS, SAME_ROLE, wholeWords } from './fieldHints';
export type { BlankField, HintLanguage, PartyBlankKind, PartyRole, SaidRole } from './fieldHints';
export {
  agreementParties,
  applyAgreementFills,
  applyFills,
  detailFor,
  emptyPartyDetails,
  fieldKey,
  fillsForKnownParty,
  fillsForOwnParty,
  isUnfilled,
  knownParties,
  PARTY_DETAIL_KEYS,
  PARTY_DETAIL_MAX_LENGTH,
  partyFields,
  partyOfTerm,
  roleOfField,
  undoFills,
} from './fieldRoles';
export type { AppliedFill, FieldAddress, FieldFill, FieldKind, FieldRole, KnownParty, PartyDetails } from './fieldRoles';
export { isPersonalCode, kindOfCode, namesCompany, openChoices, partyChoices, textWithChoicesSettled } from './partyChoices';
export type { OpenChoice, PartyChoice, PartyKind } from './partyChoices';
export { freshId, LEGACY_AGREEMENT_ID, LEGACY_SECTION_ID, LEGACY_USER_ID, uuidV4 } from './ids';
export type { RandomSource } from './ids';
export type {
  Agreement,
  AgreementMeta,
  AgreementRow,
  Document,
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
  TermRow,
  User,
} from './records';
export { safeFileName } from './safeFileName';
export { legacyContactEmail } from './settings';
export { StringsUtils } from './StringsUtils';
export { TemplatesUtils } from './TemplatesUtils';
export { composeTermText } from './termText';
export { TermsUtils } from './TermsUtils';
export type { StyledParagraph, StyledRun, TermStyles } from './TermsUtils';
export { UserUtils } from './UserUtils';
export type {
  DraftAgreementWire,
  DraftPartWire,
  DraftSectionWire,
  DraftTemplateWire,
  DraftTermWire,
  LegacyAgreementWire,
  LegacyCompanyWire,
  LegacyPartWire,
  LegacySectionWire,
  LegacyTemplateWire,
  LegacyTermWire,
  LegacyUserWire,
  MediaWire,
  MetadataWire,
  RecordingDataWire,
  RecordingWire,
  WireInput,
  WireList,
  WireObject,
} from './wire';
