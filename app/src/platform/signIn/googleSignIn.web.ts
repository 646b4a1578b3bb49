import { randomText, runImplicitGrant } from './browserOAuth';
import { socialSettings } from './socialSettings';
import { failed, type SocialSignIn, tokenOutcome } from './socialSignIn.types';

/** Google sign-in in the browser: an ID token straight from Google's authorisation page. */
export const signInWithGoogle: SocialSignIn = async () => {
  try {
    const clientId = socialSettings.googleWebClientId;
    if (!clientId) return failed('no Google web client id is set');
    const outcome = await runImplicitGrant({
      authorizationEndpoint: 'https://accounts.google.com/o/oauth2/v2/auth',
      clientId,
      responseType: 'id_token',
      scopes: ['openid', 'email', 'profile'],
      scopeSeparator: ' ',
      // Google refuses an ID token grant without a nonce; the server checks the token's audience.
      extraParams: { nonce: randomText(), prompt: 'select_account' },
    });
    if (outcome.kind === 'failed') return failed(outcome.reason);
    return tokenOutcome(outcome.params.get('id_token'));
  } catch (error) {
    return failed(error);
  }
};
