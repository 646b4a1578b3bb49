export type SocialProvider = 'google' | 'facebook';

/** Whether the phone build holds each provider's native library (a build without it, such as Expo Go, does not). */
export type NativeSignInModules = Readonly<Record<SocialProvider, boolean>>;

/**
 * What a sign-in with an outside identity provider ends in. The screen decides what to show:
 * only a token leads on; a missing token and a failure (the user's cancelling included) show nothing.
 */
export type SocialSignInOutcome =
  | { kind: 'token'; token: string }
  | { kind: 'noToken' }
  | { kind: 'failed'; reason: string };

export type SocialSignIn = () => Promise<SocialSignInOutcome>;

export function failed(error: unknown): SocialSignInOutcome {
  const reason = error instanceof Error ? error.message : String(error);
  return { kind: 'failed', reason };
}

export function tokenOutcome(token: string | null | undefined): SocialSignInOutcome {
  return token ? { kind: 'token', token } : { kind: 'noToken' };
}
