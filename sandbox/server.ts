import { mkdtemp, rm } from 'node:fs/promises';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import handler from 'serve-handler';

import { createClock } from './clock';
import { createControl } from './control';
import { HttpError, bearerOf, sendJson, sleep } from './http';
import { createIam } from './iam';
import { createIdentity } from './identity';
import {
  REGION_LABELS,
  isRegionLabel,
  type RegionLabel,
  type RequestLogEntry,
  type SandboxState,
  type Target,
} from './model';
import { createRegion } from './regions';
import { defaultScenario } from './scenario';
import { createTokens, type Tokens } from './tokens';

export interface SandboxOptions {
  /**
   * Identity platform, IAM and control on this port, the five regions on the next five. Left out
   * or 0: the system picks six free ports (what tests want; the addresses say which).
   */
  basePort?: number;
  /** A folder (the web build) whose files the base port serves for every other path. */
  webRoot?: string;
  quiet?: boolean;
}

export interface Sandbox {
  basePort: number;
  identityUrl: string;
  iamUrl: string;
  regionUrls: Record<RegionLabel, string>;
  /**
   * Stops listening on every port and drops the open connections, keeping its state (users,
   * meetings received so far, keys), as a restarted server keeps its database.
   */
  stop(): Promise<void>;
  /** Listens again on the same ports after `stop`, with the state as it was. */
  start(): Promise<void>;
  close(): Promise<void>;
}

type Handle = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<unknown>;

const REQUEST_LOG_LIMIT = 5000;

/** Picks the service on the base port by path; null for what is not a sandbox route. */
const baseTarget = (pathname: string): 'identity' | 'iam' | 'control' | null => {
  if (pathname.startsWith('/__sandbox/')) return 'control';
  if (pathname.startsWith('/auth/api/v2/')) return 'iam';
  if (pathname.startsWith('/organizations/')) return 'identity';
  return null;
};

/** Whether a Host header names localhost (any port). */
export const isLocalhost = (host: string | undefined): boolean =>
  host !== undefined && /^localhost(:\d+)?$/i.test(host.trim());

const PORT_COUNT = 1 + REGION_LABELS.length;

export async function startSandbox(options: SandboxOptions): Promise<Sandbox> {
  const wanted = options.basePort
    ? Array.from({ length: PORT_COUNT }, (_, i) => (options.basePort ?? 0) + i)
    : Array<number>(PORT_COUNT).fill(0);
  // The servers listen first, so that picked ports are known before anything names an address;
  // until the services are set up (a few milliseconds, and only on fixed ports can anyone know
  // where to call) a request waits.
  let ready!: (listeners: http.RequestListener[]) => void;
  const listenersReady = new Promise<http.RequestListener[]>((resolve) => (ready = resolve));
  const servers = wanted.map((_, i) =>
    http.createServer((req, res) => {
      void listenersReady.then((listeners) => listeners[i](req, res));
    }),
  );
  const listening = new Set<http.Server>();
  const listenOn = (server: http.Server, port: number) =>
    new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', reject);
        listening.add(server);
        resolve();
      });
    });

  async function stop(): Promise<void> {
    await Promise.all(
      [...listening].map(
        (server) =>
          new Promise<void>((resolve) => {
            listening.delete(server);
            server.close(() => resolve());
            server.closeAllConnections();
          }),
      ),
    );
  }

  /** Listens on `ports`, one per server; on any failure none stays open. */
  async function listenAll(ports: number[]): Promise<void> {
    try {
      for (const [i, server] of servers.entries()) {
        if (!listening.has(server)) await listenOn(server, ports[i]);
      }
    } catch (error) {
      await stop();
      throw error;
    }
  }

  await listenAll(wanted);
  // A restart listens on the ports it had, picked or not.
  const ports = servers.map((server) => (server.address() as AddressInfo).port);
  const basePort = ports[0];
  const at = (port: number) => `http://127.0.0.1:${port}`;
  const identityUrl = at(basePort);
  const regionUrls = Object.fromEntries(
    REGION_LABELS.map((label, i) => [label, at(ports[1 + i])]),
  ) as Record<RegionLabel, string>;
  const clock = createClock();
  let state: SandboxState;
  let tokens: Tokens;
  try {
    state = {
      basePort,
      clock,
      identityUrl,
      regionUrls,
      scenario: defaultScenario(),
      meetings: new Map(),
      events: [],
      requests: [],
      tmpDir: await mkdtemp(path.join(os.tmpdir(), 'korvanta-sandbox-')),
    };
    tokens = await createTokens(identityUrl, clock);
  } catch (error) {
    await stop();
    throw error;
  }

  async function reset(): Promise<void> {
    const files = [...state.meetings.values()].map((m) => m.file);
    state.scenario = defaultScenario();
    state.meetings.clear();
    state.events = [];
    state.requests = [];
    clock.reset();
    await Promise.all(files.map((f) => rm(f, { force: true })));
  }

  const identity = createIdentity(state, tokens);
  const iam = createIam(state, tokens);
  const control = createControl(state, reset);
  const regionOrigins = new Set(Object.values(regionUrls));

  // The web build's origin may call IAM and the regions; the portal pages (on the region
  // origins) call IAM for their own token exchange. No other origin gets CORS.
  const corsAllowed = (target: Target | 'control', origin: string) =>
    origin === identityUrl || (target === 'iam' && regionOrigins.has(origin));

  function applyCors(
    req: IncomingMessage,
    res: ServerResponse,
    target: Target | 'control',
  ): boolean {
    const origin = req.headers.origin;
    const allowed =
      origin !== undefined &&
      target !== 'control' &&
      target !== 'identity' &&
      corsAllowed(target, origin);
    if (allowed) {
      res.setHeader('access-control-allow-origin', origin);
      res.setHeader('access-control-allow-credentials', 'true');
      res.setHeader('vary', 'Origin');
    }
    if (req.method !== 'OPTIONS') return false;
    if (allowed) {
      res.writeHead(204, {
        'access-control-allow-methods': 'GET, POST, OPTIONS',
        'access-control-allow-headers': 'Authorization, Content-Type',
        'access-control-max-age': '600',
      });
    } else {
      res.writeHead(403);
    }
    res.end();
    return true;
  }

  /** Takes the next fault for this request, counting it down. */
  function takeFault(target: Target, pathname: string) {
    const faults = state.scenario.faults;
    const index = faults.findIndex(
      (f) => f.target === target && f.times > 0 && pathname.startsWith(f.path),
    );
    if (index < 0) return null;
    const fault = faults[index];
    const remaining = fault.times - 1;
    state.scenario = {
      ...state.scenario,
      faults:
        remaining > 0
          ? faults.map((f, i) => (i === index ? { ...f, times: remaining } : f))
          : faults.filter((_, i) => i !== index),
    };
    return fault;
  }

  async function logEntry(
    req: IncomingMessage,
    target: Target,
    pathname: string,
  ): Promise<RequestLogEntry> {
    const bearer = bearerOf(req);
    const described = bearer && isRegionLabel(target) ? await tokens.describe(bearer) : null;
    const entry: RequestLogEntry = {
      time: new Date().toISOString(),
      target,
      region: isRegionLabel(target) ? target : null,
      method: req.method ?? '',
      // Without the query: it can hold authorization codes.
      path: pathname,
      status: null,
      dropped: false,
      bearer: bearer !== null,
      tokenRegion: described?.region ?? null,
      tokenKind: described?.kind ?? null,
    };
    state.requests.push(entry);
    if (state.requests.length > REQUEST_LOG_LIMIT) state.requests.shift();
    return entry;
  }

  /** Runs one request of a service: CORS, logging, latency and faults, then the route. */
  async function serve(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    target: Target | 'control',
    route: Handle,
  ) {
    if (applyCors(req, res, target)) return;
    if (target === 'control') return route(req, res, url);
    const entry = await logEntry(req, target, url.pathname);
    res.on('finish', () => {
      entry.status = res.statusCode;
    });
    const latency = state.scenario.latencyMs[target] ?? 0;
    if (latency > 0) await sleep(latency);
    const fault = takeFault(target, url.pathname);
    if (fault?.drop) {
      entry.dropped = true;
      req.socket.destroy();
      return;
    }
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.status)
      return sendJson(res, fault.status, { error: 'injected fault', status: fault.status });
    return route(req, res, url);
  }

  const listener =
    (pick: (url: URL) => { target: Target | 'control'; route: Handle } | null) =>
    (req: IncomingMessage, res: ServerResponse) => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const picked = pick(url);
      const run = picked
        ? serve(req, res, url, picked.target, picked.route)
        : serveOther(req, res, url);
      run.catch((error: unknown) => {
        if (res.headersSent) {
          res.destroy();
          return;
        }
        if (error instanceof HttpError) {
          sendJson(res, error.status, { error: error.message });
        } else {
          if (!options.quiet) console.error('sandbox: request failed:', (error as Error).message);
          sendJson(res, 500, { error: 'internal error' });
        }
      });
    };

  async function serveOther(req: IncomingMessage, res: ServerResponse, url: URL) {
    if (url.pathname === '/product') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(
        '<!doctype html><title>Korvanta</title><h1>Korvanta</h1><p>Meetings, transcripts and summaries.</p>',
      );
      return;
    }
    if (options.webRoot && (req.method === 'GET' || req.method === 'HEAD')) {
      await handler(req, res, {
        public: options.webRoot,
        rewrites: [{ source: '**', destination: '/index.html' }],
      });
      return;
    }
    throw new HttpError(404, 'not found');
  }

  const routes: Record<'identity' | 'iam' | 'control', Handle> = {
    identity: async (req, res, url) => {
      if (!(await identity.handle(req, res, url))) throw new HttpError(404, 'no such route');
    },
    iam: iam.handle,
    control: control.handle,
  };

  async function close(): Promise<void> {
    await stop();
    await rm(state.tmpDir, { recursive: true, force: true });
  }

  const baseListener = listener((url) => {
    const target = baseTarget(url.pathname);
    return target ? { target, route: routes[target] } : null;
  });
  ready([
    (req, res) => {
      // The sign-in's redirect address and every CORS rule name 127.0.0.1: a page opened on
      // localhost is sent to the same address there, method and body kept.
      if (isLocalhost(req.headers.host)) {
        res.writeHead(308, { location: `${identityUrl}${req.url ?? '/'}` });
        res.end();
        return;
      }
      baseListener(req, res);
    },
    ...REGION_LABELS.map((label) => {
      const region = createRegion(state, tokens, label);
      return listener(() => ({ target: label, route: region.handle }));
    }),
  ]);

  const start = () => listenAll(ports);

  if (!options.quiet) {
    console.log(
      `identity platform, IAM and control: ${identityUrl}${options.webRoot ? ' (with the web build)' : ''}`,
    );
    for (const label of REGION_LABELS) console.log(`region ${label}: ${regionUrls[label]}`);
    console.log('sandbox ready');
  }

  return {
    basePort,
    identityUrl,
    iamUrl: `${identityUrl}/auth/api/v2`,
    regionUrls,
    stop,
    start,
    close,
  };
}
