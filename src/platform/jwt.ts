import { jwtDecode } from 'jwt-decode';

/** Reads a JWT's payload claims without verifying it; throws on a malformed token. */
export function decodeJwtPayload<T = Record<string, unknown>>(token: string): T {
  return jwtDecode<T>(token);
}
