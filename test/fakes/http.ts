import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';

export interface SeenRequest {
  method: string;
  url: string;
  authorization: string | undefined;
  body: unknown;
}

/**
 * `sendingMs`: the request body takes that long to go out, with an upload progress event every
 * `progressEveryMs` meanwhile (axios's `onUploadProgress`), before the answer comes.
 */
export type Reply =
  | { status: number; data?: unknown; sendingMs?: number; progressEveryMs?: number }
  | 'drop'
  | 'hang';
export type Route = (request: SeenRequest) => Reply | Promise<Reply>;

/** The body goes out in steps, each reported as upload progress, then the reply comes. */
function sending(
  reply: Exclude<Reply, 'hang'>,
  config: InternalAxiosRequestConfig,
  timers: ReturnType<typeof setTimeout>[],
): Promise<Exclude<Reply, 'hang'>> {
  if (reply === 'drop' || !reply.sendingMs) return Promise.resolve(reply);
  const { sendingMs, progressEveryMs = sendingMs } = reply;
  return new Promise((resolve) => {
    let sent = 0;
    const step = () => {
      sent = Math.min(sendingMs, sent + progressEveryMs);
      config.onUploadProgress?.({
        loaded: sent,
        total: sendingMs,
        bytes: progressEveryMs,
      } as never);
      if (sent >= sendingMs) resolve(reply);
      else timers.push(setTimeout(step, progressEveryMs));
    };
    timers.push(setTimeout(step, progressEveryMs));
  });
}

const joinUrl = (base: string | undefined, path: string | undefined) =>
  base && path && !/^https?:/.test(path) ? `${base.replace(/\/+$/, '')}/${path}` : (path ?? '');

/**
 * A server behind axios's adapter seam: the client's interceptors (axios-retry included) run
 * as for real, only the transport is replaced.
 */
export function createFakeHttp(route: Route) {
  const seen: SeenRequest[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const headers = AxiosHeaders.from(config.headers);
    const request: SeenRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: joinUrl(config.baseURL, config.url),
      authorization: headers.get('Authorization')?.toString(),
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
    };
    seen.push(request);
    const routed = await route(request);
    const timers: ReturnType<typeof setTimeout>[] = [];
    const reply = await Promise.race([
      routed === 'hang' ? new Promise<never>(() => undefined) : sending(routed, config, timers),
      // The request's own time limit, as axios's XMLHttpRequest adapter ends it
      // (node_modules/axios/lib/adapters/xhr.js 222-243).
      new Promise<never>((_, reject) => {
        if (!config.timeout) return;
        timers.push(
          setTimeout(
            () =>
              reject(
                new AxiosError(
                  `timeout of ${config.timeout}ms exceeded`,
                  AxiosError.ECONNABORTED,
                  config,
                  {},
                ),
              ),
            config.timeout,
          ),
        );
      }),
      new Promise<never>((_, reject) => {
        if (config.signal?.aborted) reject(new CanceledError(undefined, config));
        config.signal?.addEventListener?.('abort', () =>
          reject(new CanceledError(undefined, config)),
        );
        // A cancel token rejects with its own reason, as axios's adapters do.
        config.cancelToken?.promise.then(reject);
      }),
    ]).finally(() => timers.forEach(clearTimeout));
    if (reply === 'drop') throw new AxiosError('Network Error', 'ERR_NETWORK', config, {});
    const response = {
      data: reply.data ?? '',
      status: reply.status,
      statusText: String(reply.status),
      headers: {},
      config,
      request: {},
    };
    if (config.validateStatus?.(reply.status) ?? true) return response;
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      reply.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
      config,
      {},
      response,
    );
  };
  return {
    seen,
    adapter,
    install(...clients: AxiosInstance[]) {
      for (const client of clients) client.defaults.adapter = adapter;
    },
    paths: () => seen.map((r) => `${r.method} ${r.url}`),
  };
}

/** A request that got no answer, as axios reports a network failure. */
export const noAnswer = () =>
  new AxiosError('Network Error', AxiosError.ERR_NETWORK, undefined, {});

/** A request that got an answer with a failure status. */
export function answered(status: number): AxiosError {
  const response = { data: '', status, statusText: String(status), headers: {}, config: {} };
  return new AxiosError(
    `Request failed with status code ${status}`,
    AxiosError.ERR_BAD_RESPONSE,
    undefined,
    {},
    response as never,
  );
}
