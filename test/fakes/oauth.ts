import type { OAuthApi, OAuthPrompt, OAuthResult } from '@/platform/oauth/types';

type Answer = OAuthResult | Error;

/**
 * The identity platform as the app sees it. Silent answers are looked up by user id;
 * interactive sign-ins wait until the test answers them with `completeSignIn`/`failSignIn`,
 * so a test can see a browser session that is still open.
 */
export const fakeOAuth: OAuthApi & {
  silent: Map<string, Answer | null>;
  silentCalls: { userId: string; scope: string }[];
  authorizeCalls: { scope: string; prompt: OAuthPrompt }[];
  clearCalls: number;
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
  clearError: null,
  autoAnswer: null,
  pending: [],
  async acquireTokenSilent(userId, scope) {
    this.silentCalls.push({ userId, scope });
    const answer = this.silent.get(userId) ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  },
  authorize(scope, prompt) {
    this.authorizeCalls.push({ scope, prompt });
    if (this.autoAnswer) {
      const answer = this.autoAnswer;
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    }
    return new Promise<OAuthResult>((resolve, reject) => this.pending.push({ resolve, reject }));
  },
  async clearCache() {
    this.clearCalls += 1;
    if (this.clearError) throw this.clearError;
  },
  openSignIns() {
    return this.pending.length;
  },
  completeSignIn(result) {
    for (const p of this.pending.splice(0)) p.resolve(result);
  },
  failSignIn(error = new Error('User cancelled the sign-in')) {
    for (const p of this.pending.splice(0)) p.reject(error);
  },
  reset() {
    this.silent.clear();
    this.silentCalls = [];
    this.authorizeCalls = [];
    this.clearCalls = 0;
    this.clearError = null;
    this.autoAnswer = null;
    this.pending = [];
  },
};
