export interface OAuthResult {
  accessToken: string;
  /** The user id the token cache is keyed by: the access token's `oid` claim. */
  userId: string;
}

export type OAuthPrompt = 'login' | 'none' | 'consent' | 'select_account';

export interface OAuthCallOptions {
  /** Refresh even when the cached access token looks valid: the service has refused it. */
  forceRefresh?: boolean;
  /**
   * Asked before the answer is written to the token cache: false throws the answer away
   * unwritten (the user it was for has been forgotten meanwhile) and the call fails.
   */
  stillWanted?: () => boolean;
}

export interface OAuthApi {
  /** From the token cache, refreshing where the cached access token has expired; null when nothing is cached. */
  acquireTokenSilent(
    userId: string,
    scope: string,
    options?: OAuthCallOptions,
  ): Promise<OAuthResult | null>;
  /** Authorization code with PKCE in the system browser; fails when the user cancels or the answer is an error. */
  authorize(scope: string, prompt: OAuthPrompt, options?: OAuthCallOptions): Promise<OAuthResult>;
  /** Removes every cached token of this client id, for all users but `keepUserId` when given. */
  clearCache(keepUserId?: string): Promise<void>;
}
