/*
 * Exchanges an access token accepted by verifyMicrosoft for a short-lived token of kind iam, bound
 * to one region and one user. The checks run in order: route and method, body, token, user, and
 * last the region against the user's organisation. A failed check throws an HttpError, so the
 * success reply is written only after all of them have passed.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { HttpError, readJson, sendJson } from './http';
import { REGIONS, organisationOf, userById, type SandboxState } from './model';
import type { Tokens } from './tokens';

const IAM_TOKEN_LIFETIME_SECONDS = 300;
const ROUTE = /^\/auth\/api\/v2\/([^/]+)\/Token\/External$/;

/** The identity-and-access service: trades a Microsoft access token for a region's IAM token. */
export function createIam(state: SandboxState, tokens: Tokens) {
  async function handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const serviceName = ROUTE.exec(url.pathname)?.[1];
    if (!serviceName || req.method !== 'POST') throw new HttpError(404, 'no such route');
    const body = await readJson(req);
    const token = (body as { token?: unknown } | null)?.token;
    if (typeof token !== 'string' || token === '') throw new HttpError(400, 'token is required');

    let userId: string;
    try {
      userId = (await tokens.verifyMicrosoft(token)).oid;
    } catch {
      throw new HttpError(401, 'the token is invalid or expired');
    }
    const user = userById(state, userId);
    if (!user) throw new HttpError(401, 'unknown user');

    const region = REGIONS.find((r) => r.serviceName === decodeURIComponent(serviceName));
    const organisation = organisationOf(state, user);
    // An unknown service name, an organisation absent from the scenario and an organisation
    // without this region all give the same 404, which the portal script turns into its no-licence
    // page.
    if (!region || !organisation?.regions.includes(region.label)) {
      throw new HttpError(404, 'the organisation is not on this region');
    }
    const accessToken = await tokens.regionToken(
      { kind: 'iam', region: region.label, userId },
      IAM_TOKEN_LIFETIME_SECONDS,
    );
    sendJson(res, 200, {
      access_token: accessToken,
      token_type: 'Bearer',
      expires_in: IAM_TOKEN_LIFETIME_SECONDS,
    });
  }
  return { handle };
}
