/*
 * Hands the token to jwt-decode; the claim type is the caller's assertion, not a run-time check.
 */
import { jwtDecode } from 'jwt-decode';

import type { DecodeJwtPayload } from './types';

export const decodeJwtPayload: DecodeJwtPayload = <T>(token: string) => jwtDecode<T>(token);
