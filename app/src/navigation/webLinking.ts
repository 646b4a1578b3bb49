import { getPathFromState, getStateFromPath, type LinkingOptions, type PathConfigMap } from '@react-navigation/native';
import { Platform } from 'react-native';

import { pathName } from './linkPaths';
import type { RootStackParams } from './routes';

const screens: PathConfigMap<RootStackParams> = {
  TutorialScreen: 'tutorial',
  LoginNavigator: {
    screens: { LoginScreen: 'login', RegisterScreen: 'register', ResetPasswordScreen: 'reset-password' },
  },
  HomeNavigator: {
    screens: {
      AgreementsScreen: 'saved',
      TemplatesNavigator: { screens: { TemplatesSectionsScreens: 'new', TemplatesScreen: 'new/templates' } },
      ProfileNavigator: { screens: { ProfileScreen: 'profile', ChangePasswordScreen: 'profile/password', PartyDetailsScreen: 'profile/details' } },
    },
  },
  AgreementNavigator: {
    screens: { AgreementScreen: 'agreement', AgreementTermScreen: 'agreement/term', GenerateScreen: 'agreement/save' },
  },
};

// Only screens that need no route parameters can be rebuilt from an address; the others carry
// records that live in memory, so opening their address starts at the first route instead.
const restorablePaths = new Set(['tutorial', 'login', 'register', 'reset-password', 'saved', 'new', 'profile']);

/**
 * Browser history for the web build: every screen has an address, so the browser's back button
 * moves between the app's screens. Native builds keep no addresses.
 */
export const webLinking: LinkingOptions<RootStackParams> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: { screens },
  // Route parameters are records (agreements, terms): they stay out of the address.
  getPathFromState: (state, options) => getPathFromState(state, options).split('?')[0],
  getStateFromPath: (path, options) =>
    restorablePaths.has(pathName(path)) ? getStateFromPath(path, options) : undefined,
};
