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

export type Reply = { status: number; data?: unknown } | 'drop' | 'hang';
export type Route = (request: SeenRequest) => Reply | Promise<Reply>;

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
    const reply = await Promise.race([
      routed === 'hang' ? new Promise<never>(() => undefined) : Promise.resolve(routed),
      new Promise<never>((_, reject) => {
        if (config.signal?.aborted) reject(new CanceledError(undefined, undefined, config));
        config.signal?.addEventListener?.('abort', () =>
          reject(new CanceledError(undefined, undefined, config)),
        );
        // A cancel token rejects with its own reason, as axios's adapters do.
        config.cancelToken?.promise.then(reject);
      }),
    ]);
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
