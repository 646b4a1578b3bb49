import type { Agreement, Section, TemplatesSection, Term } from '@pactwise/model';
import type { NavigatorScreenParams } from '@react-navigation/native';

/** Every route of the app; each name is its own text. */
export const Routes = {
  SplashScreen: 'SplashScreen',
  TutorialScreen: 'TutorialScreen',
  LoginNavigator: 'LoginNavigator',
  LoginScreen: 'LoginScreen',
  RegisterScreen: 'RegisterScreen',
  ResetPasswordScreen: 'ResetPasswordScreen',
  HomeNavigator: 'HomeNavigator',
  TemplatesNavigator: 'TemplatesNavigator',
  // The group list's route name ends in "Screens"; its screen is `TemplatesSectionsScreen`.
  TemplatesSectionsScreens: 'TemplatesSectionsScreens',
  TemplatesScreen: 'TemplatesScreen',
  ProfileNavigator: 'ProfileNavigator',
  ProfileScreen: 'ProfileScreen',
  ChangePasswordScreen: 'ChangePasswordScreen',
  PartyDetailsScreen: 'PartyDetailsScreen',
  DeleteAccountScreen: 'DeleteAccountScreen',
  AgreementsScreen: 'AgreementsScreen',
  AgreementNavigator: 'AgreementNavigator',
  AgreementScreen: 'AgreementScreen',
  AgreementTermScreen: 'AgreementTermScreen',
  GenerateScreen: 'GenerateScreen',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

export type LoginStackParams = {
  LoginScreen: undefined;
  RegisterScreen: undefined;
  ResetPasswordScreen: undefined;
};

export type TemplatesStackParams = {
  TemplatesSectionsScreens: undefined;
  TemplatesScreen: { templatesSection: TemplatesSection };
};

export type ProfileStackParams = {
  ProfileScreen: undefined;
  ChangePasswordScreen: undefined;
  PartyDetailsScreen: undefined;
  DeleteAccountScreen: undefined;
};

export type HomeTabParams = {
  AgreementsScreen: undefined;
  TemplatesNavigator: NavigatorScreenParams<TemplatesStackParams> | undefined;
  ProfileNavigator: NavigatorScreenParams<ProfileStackParams> | undefined;
};

export type AgreementStackParams = {
  /**
   * Opened with `agreement`; the term editor comes back with `term`, `section` and `addedTerms`, and
   * with `replacedTermId` when its saved term replaced the one it was opened with.
   */
  AgreementScreen:
    | { agreement?: Agreement; term?: Term; section?: Section; addedTerms?: Term[]; replacedTermId?: string }
    | undefined;
  AgreementTermScreen: { term: Term; section: Section; agreement: Agreement };
  GenerateScreen: undefined;
};

export type RootStackParams = {
  TutorialScreen: undefined;
  LoginNavigator: NavigatorScreenParams<LoginStackParams> | undefined;
  HomeNavigator: NavigatorScreenParams<HomeTabParams> | undefined;
  AgreementNavigator: NavigatorScreenParams<AgreementStackParams> | undefined;
};

export type RootRouteName = keyof RootStackParams;

/**
 * The root stack's routes, the first shown: only the exact empty token counts as signed out, and
 * the tutorial comes first until it has been finished.
 */
export function rootRoutes(token: string, showTutorial: boolean): RootRouteName[] {
  if (token !== '') return [Routes.HomeNavigator, Routes.AgreementNavigator];
  return showTutorial ? [Routes.TutorialScreen, Routes.LoginNavigator] : [Routes.LoginNavigator];
}
