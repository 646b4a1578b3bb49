import { socialProviders } from './socialSettings';
import { failed, type SocialSignIn, tokenOutcome } from './socialSignIn.types';

const permissions = ['public_profile', 'email'];

/** Facebook login on the phone; the library is loaded on first use, as for Google. */
export const signInWithFacebook: SocialSignIn = async () => {
  try {
    // The SDK stops the app, past any catch, when its app id was not built in: never reach it then.
    if (!socialProviders.includes('facebook')) return failed('Facebook sign-in is not set up in this build');
    // The login manager and the token only: the package's index brings sharing, app events and
    // graph requests too, and a phone's bundle holds all it imports (no split scripts there).
    const [{ default: LoginManager }, { default: AccessToken }] = await Promise.all([
      import('react-native-fbsdk-next/lib/module/FBLoginManager'),
      import('react-native-fbsdk-next/lib/module/FBAccessToken'),
    ]);
    const result = await LoginManager.logInWithPermissions(permissions);
    if (result.isCancelled) return failed('cancelled');
    const current = await AccessToken.getCurrentAccessToken();
    return tokenOutcome(current?.accessToken);
  } catch (error) {
    return failed(error);
  }
};
