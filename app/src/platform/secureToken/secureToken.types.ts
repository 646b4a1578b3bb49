/** The access token, kept apart from the state snapshot. */
export type SecureToken = {
  /** The stored token, or null when there is none. */
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  erase(): Promise<void>;
};

/** Storage key of the token (letters only, so the secure store accepts it). */
export const TOKEN_KEY = 'token';
