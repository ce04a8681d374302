/** Reads a JWT's payload claims without verifying it; throws on a malformed token. */
export type DecodeJwtPayload = <T = Record<string, unknown>>(token: string) => T;
