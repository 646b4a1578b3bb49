import { failed, type SocialSignIn, tokenOutcome } from './socialSignIn.types';

const permissions = ['public_profile', 'email'];

/** Facebook login on the phone; the library is loaded on first use, as for Google. */
export const signInWithFacebook: SocialSignIn = async () => {
  try {
    const { AccessToken, LoginManager } = await import('react-native-fbsdk-next');
    const result = await LoginManager.logInWithPermissions(permissions);
    if (result.isCancelled) return failed('cancelled');
    const current = await AccessToken.getCurrentAccessToken();
    return tokenOutcome(current?.accessToken);
  } catch (error) {
    return failed(error);
  }
};
