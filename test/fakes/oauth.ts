import type { OAuthApi, OAuthCallOptions, OAuthPrompt, OAuthResult } from '@/platform/oauth/types';

type Answer = OAuthResult | Error;

// The adapter asks `stillWanted` before it writes the cache and fails without writing
// (src/platform/oauth/oauthClient.ts lines 86-88).
function cache(answer: OAuthResult, options: OAuthCallOptions | undefined): OAuthResult {
  if (options?.stillWanted && !options.stillWanted()) {
    throw new Error('The sign-in ended after its user was forgotten');
  }
  fakeOAuth.cached.push(answer);
  return answer;
}

/**
 * The adapter's failure when the browser comes back without a code
 * (src/platform/oauth/oauthClient.ts lines 144-151).
 */
export const signInEnded = (reason: string) =>
  new Error(`Interactive sign-in ended without a code: ${reason}`);

/**
 * The identity platform as the app sees it. Silent answers are looked up by user id;
 * interactive sign-ins wait until the test answers them with `completeSignIn`/`failSignIn`,
 * so a test can see a browser session that is still open.
 * Only one session runs at a time: expo-auth-session answers a second prompt with 'locked'
 * (src/AuthRequest.ts lines 162-172), which the adapter turns into a failure.
 */
export const fakeOAuth: OAuthApi & {
  silent: Map<string, Answer | null>;
  silentCalls: { userId: string; scope: string; forceRefresh?: boolean }[];
  authorizeCalls: { scope: string; prompt: OAuthPrompt }[];
  clearCalls: number;
  /** The user each clearing kept, in order (undefined: none). */
  clearKept: (string | undefined)[];
  /** Answers written to the token cache: an answer whose `stillWanted` said no is not. */
  cached: OAuthResult[];
  clearError: Error | null;
  /** Answer every interactive sign-in at once with this, instead of leaving it open. */
  autoAnswer: Answer | null;
  openSignIns(): number;
  completeSignIn(result: OAuthResult): void;
  failSignIn(error?: Error): void;
  reset(): void;
  pending: { resolve(r: OAuthResult): void; reject(e: Error): void }[];
} = {
  silent: new Map(),
  silentCalls: [],
  authorizeCalls: [],
  clearCalls: 0,
  clearKept: [],
  cached: [],
  clearError: null,
  autoAnswer: null,
  pending: [],
  async acquireTokenSilent(userId, scope, options) {
    this.silentCalls.push({
      userId,
      scope,
      ...(options?.forceRefresh ? { forceRefresh: true } : {}),
    });
    const answer = this.silent.get(userId) ?? null;
    if (answer instanceof Error) throw answer;
    return answer && cache(answer, options);
  },
  authorize(scope, prompt, options) {
    this.authorizeCalls.push({ scope, prompt });
    if (this.pending.length > 0) return Promise.reject(signInEnded('locked'));
    if (this.autoAnswer) {
      const answer = this.autoAnswer;
      return answer instanceof Error
        ? Promise.reject(answer)
        : Promise.resolve(answer).then((a) => cache(a, options));
    }
    return new Promise<OAuthResult>((resolve, reject) =>
      this.pending.push({ resolve, reject }),
    ).then((answer) => cache(answer, options));
  },
  async clearCache(keepUserId) {
    this.clearCalls += 1;
    this.clearKept.push(keepUserId);
    if (this.clearError) throw this.clearError;
  },
  openSignIns() {
    return this.pending.length;
  },
  completeSignIn(result) {
    for (const p of this.pending.splice(0)) p.resolve(result);
  },
  // Closing the custom tab on Android answers 'dismiss' (expo-web-browser src/WebBrowser.ts
  // lines 366-369; expo-auth-session src/AuthRequest.ts lines 188-190).
  failSignIn(error = signInEnded('dismiss')) {
    for (const p of this.pending.splice(0)) p.reject(error);
  },
  reset() {
    this.silent.clear();
    this.silentCalls = [];
    this.authorizeCalls = [];
    this.clearCalls = 0;
    this.clearKept = [];
    this.cached = [];
    this.clearError = null;
    this.autoAnswer = null;
    this.pending = [];
  },
};
