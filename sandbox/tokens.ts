import { randomUUID } from 'node:crypto';

import * as jose from 'jose';
import type { CryptoKey, JWK, JWTPayload } from 'jose';

import type { SandboxClock } from './clock';
import type { RegionLabel, SandboxUser } from './model';
import { witnessToken } from './tokenWitness';

export interface MicrosoftClaims extends JWTPayload {
  oid: string;
  tid: string;
  upn: string;
  name: string;
  scp: string;
}

export interface RegionTokenClaims {
  kind: 'iam' | 'service';
  region: RegionLabel;
  userId: string;
}

export type Tokens = Awaited<ReturnType<typeof createTokens>>;

/**
 * Two key pairs: the identity platform's, published as its JWKS, and the one with which the
 * sandbox's IAM service and region servers sign their own tokens (never published).
 */
export async function createTokens(identityUrl: string, clock: SandboxClock) {
  const identityKey = await jose.generateKeyPair('RS256', { extractable: true });
  const serviceKey = await jose.generateKeyPair('RS256');
  const kid = `sandbox-${Date.now().toString(36)}`;
  const publicJwk: JWK = {
    ...(await jose.exportJWK(identityKey.publicKey)),
    kid,
    use: 'sig',
    alg: 'RS256',
  };
  const issuerOf = (tid: string) => `${identityUrl}/${tid}/v2.0`;

  const sign = (payload: JWTPayload, key: CryptoKey, lifetimeSeconds: number, header = {}) => {
    const nowMs = clock.now();
    const now = Math.floor(nowMs / 1000);
    // Verifiers compare whole seconds: round up so a token lives at least its lifetime (and
    // under a second more); a lifetime of 0 gives a token that is expired at once.
    const exp = lifetimeSeconds > 0 ? Math.ceil(nowMs / 1000 + lifetimeSeconds) : now;
    return (
      new jose.SignJWT(payload)
        .setProtectedHeader({ alg: 'RS256', typ: 'JWT', ...header })
        .setIssuedAt(now)
        .setNotBefore(now)
        .setExpirationTime(exp)
        // Each token is one of its own, as the services' are: two issued in one second differ.
        .setJti(randomUUID())
        .sign(key)
        .then(witnessToken)
    );
  };

  return {
    jwks: { keys: [publicJwk] },
    issuerTemplate: `${identityUrl}/{tenantid}/v2.0`,

    accessToken(user: SandboxUser, clientId: string, scope: string, lifetimeSeconds: number) {
      const claims: MicrosoftClaims = {
        iss: issuerOf(user.organisation),
        aud: clientId,
        sub: user.id,
        oid: user.id,
        tid: user.organisation,
        upn: user.upn,
        preferred_username: user.upn,
        name: user.name,
        scp: scope,
        ver: '2.0',
      };
      return sign(claims, identityKey.privateKey, lifetimeSeconds, { kid });
    },

    idToken(
      user: SandboxUser,
      clientId: string,
      nonce: string | undefined,
      lifetimeSeconds: number,
    ) {
      return sign(
        {
          iss: issuerOf(user.organisation),
          aud: clientId,
          sub: user.id,
          oid: user.id,
          tid: user.organisation,
          name: user.name,
          preferred_username: user.upn,
          email: user.upn,
          ...(nonce ? { nonce } : {}),
          ver: '2.0',
        },
        identityKey.privateKey,
        lifetimeSeconds,
        { kid },
      );
    },

    /** Verifies signature, lifetime and issuer of a Microsoft access token; throws otherwise. */
    async verifyMicrosoft(token: string): Promise<MicrosoftClaims> {
      const { payload } = await jose.jwtVerify(token, identityKey.publicKey, {
        algorithms: ['RS256'],
        currentDate: new Date(clock.now()),
      });
      const claims = payload as Partial<MicrosoftClaims>;
      if (typeof claims.oid !== 'string' || typeof claims.tid !== 'string') {
        throw new Error('token lacks oid or tid');
      }
      if (claims.iss !== issuerOf(claims.tid)) throw new Error('unexpected issuer');
      return claims as MicrosoftClaims;
    },

    regionToken(claims: RegionTokenClaims, lifetimeSeconds: number) {
      return sign(
        {
          sub: claims.userId,
          region: claims.region,
          kind: claims.kind,
          aud: `${claims.kind}:${claims.region}`,
        },
        serviceKey.privateKey,
        lifetimeSeconds,
      );
    },

    /** Verifies a region token of the given kind and region, lifetime included; throws otherwise. */
    async verifyRegion(token: string, kind: RegionTokenClaims['kind'], region: RegionLabel) {
      const { payload } = await jose.jwtVerify(token, serviceKey.publicKey, {
        algorithms: ['RS256'],
        audience: `${kind}:${region}`,
        currentDate: new Date(clock.now()),
      });
      if (typeof payload.sub !== 'string') throw new Error('token lacks sub');
      return { userId: payload.sub };
    },

    /** For the request log: which region token this is, by signature alone (expired ones too). */
    async describe(token: string): Promise<Omit<RegionTokenClaims, 'userId'> | null> {
      try {
        const { payload } = await jose.compactVerify(token, serviceKey.publicKey);
        const claims = JSON.parse(new TextDecoder().decode(payload)) as Partial<RegionTokenClaims>;
        if (claims.kind !== 'iam' && claims.kind !== 'service') return null;
        return { kind: claims.kind, region: claims.region as RegionLabel };
      } catch {
        return null;
      }
    },
  };
}
