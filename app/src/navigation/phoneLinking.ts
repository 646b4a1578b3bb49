import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { pathName } from './linkPaths';
import type { RootStackParams } from './routes';

const APP_SCHEME = 'pactwise';

/**
 * The links from our mails on a phone: `pactwise://reset-password`, or its https form on the content
 * site when the build claims that host, opens the reset screen. A confirmation link opens no screen
 * (`MailLinkHandler` answers it where the user is); nothing else the system hands over moves the app.
 */
export function phoneLinking(host: string): LinkingOptions<RootStackParams> {
  return {
    enabled: Platform.OS !== 'web',
    prefixes: [`${APP_SCHEME}://`, ...(host ? [`https://${host}`] : [])],
    config: { screens: { LoginNavigator: { screens: { ResetPasswordScreen: 'reset-password' } } } },
    getStateFromPath: (path, options) => (pathName(path) === 'reset-password' ? getStateFromPath(path, options) : undefined),
  };
}
