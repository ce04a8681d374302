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

class InvalidTokenError extends Error {}
InvalidTokenError.prototype.name = 'InvalidTokenError';

// jwt-decode 4.0.0 (build/cjs/index.js lines 8-37): base64url padded back to base64, then
// decoded by atob, which refuses what Buffer would quietly skip; a length of 1 mod 4 is refused.
function base64UrlDecode(text: string): string {
  let output = text.replace(/-/g, '+').replace(/_/g, '/');
  switch (output.length % 4) {
    case 0:
      break;
    case 2:
      output += '==';
      break;
    case 3:
      output += '=';
      break;
    default:
      throw new Error('base64 string is not of the correct length');
  }
  const binary = atob(output);
  try {
    return decodeURIComponent(
      binary.replace(
        /(.)/g,
        (_, ch: string) => `%${ch.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`,
      ),
    );
  } catch {
    return binary;
  }
}

// Only the second part is read: a token of two parts decodes, one without a dot does not, and
// the signature is never looked at (build/cjs/index.js lines 38-61, messages included).
export function fakeDecodeJwtPayload<T = Record<string, unknown>>(token: string): T {
  if (typeof token !== 'string') {
    throw new InvalidTokenError('Invalid token specified: must be a string');
  }
  const part = token.split('.')[1];
  if (typeof part !== 'string')
    throw new InvalidTokenError('Invalid token specified: missing part #2');
  let decoded: string;
  try {
    decoded = base64UrlDecode(part);
  } catch (e) {
    throw new InvalidTokenError(
      `Invalid token specified: invalid base64 for part #2 (${(e as Error).message})`,
    );
  }
  try {
    return JSON.parse(decoded) as T;
  } catch (e) {
    throw new InvalidTokenError(
      `Invalid token specified: invalid json for part #2 (${(e as Error).message})`,
    );
  }
}
