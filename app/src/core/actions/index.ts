export { AgreementsActions } from './AgreementsActions';
export type { OutboxStatus } from './AgreementsActions';
export { type AccountType, AuthActions, type Provider, type SignOutNotice } from './AuthActions';
export { type Language, LANGUAGES, SettingsActions, type Theme } from './SettingsActions';
export { TemplatesActions } from './TemplatesActions';
export { TermsActions } from './TermsActions';
export type { RequestAction, RequestQuery, ResultAction } from './types';
export { type DeletionProof, UserActions } from './UserActions';
