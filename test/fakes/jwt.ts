const base64url = (text: string) =>
  Buffer.from(text, 'utf8')
    .toString('base64')
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');

/** An unsigned JWT with the given payload claims, for tests. */
export function makeTestJwt(claims: Record<string, unknown>): string {
  return `${base64url(JSON.stringify({ alg: 'none', typ: 'JWT' }))}.${base64url(JSON.stringify(claims))}.sig`;
}

/** Seconds since the epoch, as the `exp` claim counts. */
export const nowSeconds = () => Math.floor(Date.now() / 1000);

export function fakeDecodeJwtPayload<T = Record<string, unknown>>(token: string): T {
  const parts = token.split('.');
  if (parts.length !== 3 || !parts[1]) throw new Error('Invalid token specified');
  try {
    return JSON.parse(Buffer.from(parts[1], 'base64').toString('utf8')) as T;
  } catch {
    throw new Error('Invalid token specified: invalid json');
  }
}
