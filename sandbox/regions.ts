/*
 * Serves one region: portal pages at fixed paths, and a small REST API under /api/. A client first
 * trades its IAM token for a service token at sync/users/token; the other API routes take that
 * service token, which signedInUser resolves to a user of the scenario. Meetings and events live
 * in the SandboxState passed in and carry their region, so the meetings list is filtered by region
 * and user.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { importChunk } from './chunks';
import { HttpError, bearerOf, readJson, sendJson } from './http';
import { REGIONS, organisationOf, userById, type RegionLabel, type SandboxState } from './model';
import { portalPage, type PortalPageName } from './portal';
import type { Tokens } from './tokens';

const LANGUAGES = [
  { code: 'SelectLanguage', description: 'Select language' },
  { code: 'en-US', description: 'English (United States)' },
  { code: 'en-GB', description: 'English (United Kingdom)' },
  { code: 'de-DE', description: 'German' },
  { code: 'fr-FR', description: 'French' },
  { code: 'es-ES', description: 'Spanish' },
  { code: 'he-IL', description: 'Hebrew' },
];

/**
 * Paths match exactly, so a trailing slash leads to a 404. The portal's script and links use these
 * same addresses, and both places have to change together.
 */
const PAGES = new Map<string, PortalPageName>([
  ['/kr/mobile/login', 'login'],
  ['/kr/meetings', 'meetings'],
  ['/kr/no-license', 'no-license'],
  ['/401', '401'],
  ['/403', '403'],
]);

/** One region server: its REST API under /api and its portal pages. */
export function createRegion(state: SandboxState, tokens: Tokens, region: RegionLabel) {
  // The cast holds because RegionLabel is derived from REGIONS, so each label has an entry.
  const serviceName = REGIONS.find((r) => r.label === region)?.serviceName as string;

  // A verified token is not enough: its user must still be in the scenario. All failures thrown
  // here are 401, on which the portal script drops its stored token and goes back to login.
  async function signedInUser(req: IncomingMessage) {
    const bearer = bearerOf(req);
    if (!bearer) throw new HttpError(401, 'a service token is required');
    let userId: string;
    try {
      ({ userId } = await tokens.verifyRegion(bearer, 'service', region));
    } catch {
      throw new HttpError(401, 'the service token is invalid, expired or of another region');
    }
    const user = userById(state, userId);
    if (!user) throw new HttpError(401, 'unknown user');
    return user;
  }

  async function serviceToken(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const bearer = bearerOf(req);
    const body = (await readJson(req)) as { token?: unknown } | null;
    // The same token has to arrive in the header and in the body. The comparison is reached only
    // when there is a bearer, so two absent values cannot count as equal.
    if (!bearer || body?.token !== bearer) {
      throw new HttpError(401, 'the IAM token must be sent as bearer and as token');
    }
    let userId: string;
    try {
      ({ userId } = await tokens.verifyRegion(bearer, 'iam', region));
    } catch {
      throw new HttpError(401, 'the IAM token is invalid, expired or of another region');
    }
    if (!userById(state, userId)) throw new HttpError(401, 'unknown user');
    const token = await tokens.regionToken(
      { kind: 'service', region, userId },
      state.scenario.serviceTokenLifetimeSeconds,
    );
    // The reply is the bare token as a JSON string, not an object; the portal script stores the
    // parsed answer as it is.
    sendJson(res, 200, token);
  }

  async function api(req: IncomingMessage, res: ServerResponse, route: string): Promise<void> {
    // Has to come before signedInUser, because a caller of this route holds only an IAM token and
    // is asking for its service token.
    if (route === 'POST sync/users/token') return serviceToken(req, res);
    const user = await signedInUser(req);
    switch (route) {
      case 'GET Users/userProfile': {
        // Undefined when the user's organisation is not in the scenario; the three flags then read
        // false.
        const org = organisationOf(state, user);
        return sendJson(res, 200, {
          id: user.id,
          name: user.name,
          upn: user.upn,
          organisation: user.organisation,
          mobileAccess: org?.mobileAccess ?? false,
          mobileRecording: org?.mobileRecording ?? false,
          import: org?.import ?? false,
        });
      }
      case 'GET system/UserProfileSttLanguages':
        return sendJson(res, 200, LANGUAGES);
      case 'POST monitor/ui/events': {
        const body = (await readJson(req)) as { actionId?: unknown; elementId?: unknown } | null;
        if (typeof body?.actionId !== 'string' || typeof body.elementId !== 'string') {
          throw new HttpError(400, 'actionId and elementId must be strings');
        }
        state.events.push({
          time: new Date().toISOString(),
          region,
          userId: user.id,
          actionId: body.actionId,
          elementId: body.elementId,
        });
        return sendJson(res, 200, { recorded: true });
      }
      case 'POST meetings/importMeetingChunks':
        return sendJson(res, 200, await importChunk(req, state, region, user.id));
      case 'GET meetings': {
        // What the portal page lists: this user's meetings on this region.
        const mine = [...state.meetings.values()].filter(
          (m) => m.region === region && m.userId === user.id,
        );
        return sendJson(
          res,
          200,
          mine.map((m) => ({
            meetingId: m.meetingId,
            subject: m.subject,
            startTime: m.startTime,
            complete: m.complete,
          })),
        );
      }
      default:
        // Reached only by a signed-in user: without a valid service token an unknown route answers
        // 401 instead.
        throw new HttpError(404, 'no such route');
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (url.pathname.startsWith('/api/')) {
      // Turns GET /api/meetings into "GET meetings", the form in which the cases of api are
      // written. The rest of the path is case-sensitive.
      return api(req, res, `${req.method} ${url.pathname.slice('/api/'.length)}`);
    }
    const page = PAGES.get(url.pathname);
    if (req.method === 'GET' && page) {
      // identityUrl is used twice, as the origin the page exchanges messages with and as the base
      // of the IAM address.
      const html = portalPage(page, {
        region,
        serviceName,
        appOrigin: state.identityUrl,
        iamUrl: `${state.identityUrl}/auth/api/v2`,
      });
      res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-store',
      });
      res.end(html);
      return;
    }
    throw new HttpError(404, 'no such route');
  }

  return { handle };
}
