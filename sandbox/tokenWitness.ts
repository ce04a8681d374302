// In-process observers of every token value the sandbox issues (signed tokens, refresh tokens)
// or is sent as a bearer. Nothing listens unless a test does: the log audit of the test runs
// searches their console for these values. Never exposed over HTTP.

type Listener = (token: string) => void;

const listeners = new Set<Listener>();

/** Calls `listener` with each token value from now on; returns the unsubscribe. */
export function watchTokens(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function witnessToken(token: string): string {
  if (token !== '') for (const listener of listeners) listener(token);
  return token;
}
