export interface OAuthResult {
  accessToken: string;
  /** The user id the token cache is keyed by: the access token's `oid` claim. */
  userId: string;
}

export type OAuthPrompt = 'login' | 'none' | 'consent' | 'select_account';

export interface OAuthApi {
  /** From the token cache, refreshing where the cached access token has expired; null when nothing is cached. */
  acquireTokenSilent(userId: string, scope: string): Promise<OAuthResult | null>;
  /** Authorization code with PKCE in the system browser; fails when the user cancels or the answer is an error. */
  authorize(scope: string, prompt: OAuthPrompt): Promise<OAuthResult>;
  /** Removes every cached token of this client id, for all users. */
  clearCache(): Promise<void>;
}
