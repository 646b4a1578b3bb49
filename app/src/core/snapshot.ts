import { type AppState, type ResultRecord, SLICE_NAMES } from './slices';
import { initialAuthState } from './slices/auth';

// The snapshot rests in plain app storage, so it holds no secret: the password and the token are
// written empty (the token has its own key and is put back from there), and the results that
// carry the token (sign-in and sign-up replies) or a whole document (Base64 .docx) keep their
// outcome and timestamp but lose their data.

function withoutData(record: ResultRecord | undefined): ResultRecord | undefined {
  if (!record) return record;
  const { data: _data, ...rest } = record;
  return rest as ResultRecord;
}

/** The state as it is written to storage. */
export function toSnapshot(state: AppState): AppState {
  const { auth, agreements } = state;
  return {
    ...state,
    auth: {
      ...auth,
      password: '',
      token: '',
      signUpResult: withoutData(auth.signUpResult),
      signInResult: withoutData(auth.signInResult),
      signInGoogleResult: withoutData(auth.signInGoogleResult),
      signInFacebookResult: withoutData(auth.signInFacebookResult),
    },
    agreements: { ...agreements, getDocumentResult: withoutData(agreements.getDocumentResult) },
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True for what a snapshot can be: nothing stored yet, or an object. */
export function isSnapshot(value: unknown): value is Record<string, unknown> | null {
  return value === null || isRecord(value);
}

/**
 * The starting state from a decoded snapshot: each slice found is taken exactly as stored (a field
 * it lacks stays missing), other members are ignored, and the token comes from its own key.
 */
export function fromSnapshot(snapshot: Record<string, unknown> | null, token: string): Partial<AppState> {
  const restored: Record<string, unknown> = {};
  for (const name of SLICE_NAMES) {
    if (snapshot && isRecord(snapshot[name])) restored[name] = snapshot[name];
  }
  const state = restored as Partial<AppState>;
  return { ...state, auth: { ...(state.auth ?? initialAuthState()), token } };
}
