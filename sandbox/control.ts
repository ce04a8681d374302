/*
 * Lets tests and demos inspect and steer a running sandbox over HTTP. Each request is matched on
 * method and path, then reads or changes the one shared state object, so a change is visible to
 * whatever else uses that state. Refusals are thrown as HttpError and left to the caller of handle
 * to turn into a response.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { describeMeeting } from './chunks';
import { HttpError, readJson, sendJson } from './http';
import type { SandboxState } from './model';
import { applyScenario } from './scenario';

/** The control API for tests and demos, under /__sandbox on the base port. */
export function createControl(state: SandboxState, reset: () => Promise<void>) {
  async function handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    // The query string plays no part in the match, and a known path with another method falls
    // through to the 404.
    switch (`${req.method} ${url.pathname}`) {
      case 'GET /__sandbox/state':
        return sendJson(res, 200, {
          basePort: state.basePort,
          identityUrl: state.identityUrl,
          iamUrl: `${state.identityUrl}/auth/api/v2`,
          regionUrls: state.regionUrls,
          scenario: state.scenario,
          meetings: state.meetings.size,
          events: state.events.length,
          requests: state.requests.length,
          now: new Date(state.clock.now()).toISOString(),
        });
      case 'POST /__sandbox/reset':
        // Awaited before answering, so a test that waits for the response starts from the finished
        // reset.
        await reset();
        return sendJson(res, 200, { reset: true });
      case 'POST /__sandbox/scenario': {
        const result = applyScenario(state.scenario, await readJson(req));
        // Thrown before the assignment below, so a refused scenario leaves the current one in
        // place.
        if ('error' in result) throw new HttpError(400, result.error);
        state.scenario = result.scenario;
        return sendJson(res, 200, state.scenario);
      }
      case 'POST /__sandbox/clock': {
        // Moves the sandbox's clock (token lifetimes, sign-in pages, codes) forward.
        const body = (await readJson(req)) as { advanceSeconds?: unknown } | null;
        const seconds = body?.advanceSeconds;
        // A JSON null body ends up here as undefined. The finite check matters because JSON such
        // as 1e999 parses to Infinity, and negatives are refused so the clock cannot be moved
        // back. A value of 2 advances it by 2000 ms.
        if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) {
          throw new HttpError(400, 'advanceSeconds must be a number of seconds, 0 or more');
        }
        state.clock.advance(seconds * 1000);
        return sendJson(res, 200, { now: new Date(state.clock.now()).toISOString() });
      }
      case 'GET /__sandbox/meetings':
        return sendJson(res, 200, [...state.meetings.values()].map(describeMeeting));
      case 'GET /__sandbox/events':
        return sendJson(res, 200, state.events);
      case 'GET /__sandbox/requests':
        return sendJson(res, 200, state.requests);
      default:
        throw new HttpError(404, 'no such control route');
    }
  }
  return { handle };
}
