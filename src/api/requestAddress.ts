import { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

export const NO_ADDRESS = 'ERR_NO_ADDRESS';

const ABSOLUTE = /^https?:\/\//i;

/**
 * Refuses, before it is sent, every request of `client` whose address is not a full one: with
 * no region server known, a path alone would go to wherever the app itself was loaded from
 * (on the web its own origin, whose index page answers anything with a 200).
 */
export function refuseUnaddressed(client: AxiosInstance): void {
  client.interceptors.request.use((request: InternalAxiosRequestConfig) => {
    const url = request.url ?? '';
    if (ABSOLUTE.test(url) || ABSOLUTE.test(request.baseURL ?? '')) return request;
    throw new AxiosError(`No region server address for the request to ${url}`, NO_ADDRESS, request);
  });
}

/** The request was refused before it was sent, for want of an address. */
export function isUnaddressed(error: unknown): boolean {
  return error instanceof AxiosError && error.code === NO_ADDRESS;
}
