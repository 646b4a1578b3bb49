export { AgreementsUtils } from './AgreementsUtils';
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
