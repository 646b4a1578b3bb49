/*
 * Signs in with Facebook in the browser: the app id from the settings goes into an implicit grant,
 * and its answer becomes a token, a missing token or a failure. Errors thrown on the way end as
 * failures too.
 */
import { runImplicitGrant } from './browserOAuth';
import { socialSettings } from './socialSettings';
import { failed, type SocialSignIn, tokenOutcome } from './socialSignIn.types';

/** Facebook login in the browser: a user access token from Facebook's login dialog. */
export const signInWithFacebook: SocialSignIn = async () => {
  try {
    const clientId = socialSettings.facebookAppId;
    if (!clientId) return failed('no Facebook app id is set');
    const outcome = await runImplicitGrant({
      authorizationEndpoint: 'https://www.facebook.com/dialog/oauth',
      clientId,
      responseType: 'token',
      scopes: ['public_profile', 'email'],
      scopeSeparator: ',',
    });
    if (outcome.kind === 'failed') return failed(outcome.reason);
    // A grant without an access_token gives null here, which ends as noToken, not as failed.
    return tokenOutcome(outcome.params.get('access_token'));
  } catch (error) {
    return failed(error);
  }
};
