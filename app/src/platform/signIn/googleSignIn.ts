import { Platform } from 'react-native';

import { socialProviders, socialSettings } from './socialSettings';
import { failed, type SocialSignIn, tokenOutcome } from './socialSignIn.types';

// The phone library's answer. Spelled out here because the browser file set resolves the library's
// web typings, which describe another shape.
type PhoneSignInResponse = { type: 'success'; data: { idToken: string | null } } | { type: 'cancelled' };

/**
 * Google sign-in on the phone. The library is loaded on first use: its native module is absent
 * from builds without it (Expo Go), and loading it there throws, which must not break the screen.
 */
export const signInWithGoogle: SocialSignIn = async () => {
  try {
    // Without its ids or its native part the library cannot work here; nothing is loaded then.
    if (!socialProviders.includes('google')) return failed('Google sign-in is not set up in this build');
    const { googleWebClientId: webClientId, googleIosClientId } = socialSettings;
    const { GoogleSignin } = await import('@react-native-google-signin/google-signin');
    GoogleSignin.configure({
      webClientId,
      ...(Platform.OS === 'ios' ? { iosClientId: googleIosClientId } : {}),
      offlineAccess: true,
    });
    // A previous account would be picked silently; the sign-out is not awaited on purpose.
    GoogleSignin.signOut().catch(() => undefined);
    const response = (await GoogleSignin.signIn()) as unknown as PhoneSignInResponse;
    if (response.type !== 'success') return failed('cancelled');
    return tokenOutcome(response.data.idToken);
  } catch (error) {
    return failed(error);
  }
};
