import { AxiosHeaders, create, type AxiosError, type AxiosRequestConfig } from 'axios';
import axiosRetry, { type IAxiosRetryConfig } from 'axios-retry';
import { useEffect, useState } from 'react';

import { describeError } from '@/errors/describeError';
import { sessionGeneration } from '@/generation/sessionGeneration';
import { settings } from '@/settings/settings';

import { serviceGiveUps } from './giveUps';
import { isNoAnswer } from './noAnswer';
import { installProgressLimit } from './progressLimit';
import { isUnaddressed, refuseUnaddressed } from './requestAddress';
import { reportAnswers } from './serviceAnswers';
import { serviceConnection, type ServiceConnection } from './serviceConnection';

export type { ServiceConnection };

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The session generation when the request was first sent (retries keep it). */
    connectionGeneration?: number;
  }
}

export const RETRIES = 3;
export const RETRY_DELAY_MS = 1000;

/** HTTP 401, or no answer at all (a time limit included, a cancellation by the app not). */
export function isRetryableFailure(error: AxiosError): boolean {
  if (isUnaddressed(error)) return false;
  if (error.response) return error.response.status === 401;
  return isNoAnswer(error);
}

/**
 * A request sent for a user who has since been forgotten (logout, another user signed in) is
 * never sent again: its retry would carry the next user's token.
 */
export function isOfForgottenUser(request: AxiosRequestConfig | undefined): boolean {
  const sentIn = request?.connectionGeneration;
  return sentIn !== undefined && sentIn !== sessionGeneration.now();
}

/**
 * Fetches a new service token before a retry; nothing when the user cannot be signed in.
 * `refused`: the service token the server has just refused (a 401), when there is one.
 */
export type TokenRenewal = (refused?: string) => Promise<ServiceConnection | null>;

// Handed over at start-up: the renewal needs the region exchanges, which use this client.
let tokenRenewal: TokenRenewal | null = null;

export function setTokenRenewal(renewal: TokenRenewal): void {
  tokenRenewal = renewal;
}

/** The one client for the region server's REST API. Every attempt has its own time limit. */
export const httpClientAx = create({ timeout: settings.requestTimeoutMs });

// The client's defaults follow the connection's owner; a request takes them as they stand when
// it is issued. A cleared connection keeps the last address but no token.
function followConnection(connection: ServiceConnection | null): void {
  if (!connection) {
    delete httpClientAx.defaults.headers.common.Authorization;
    return;
  }
  httpClientAx.defaults.baseURL = `${connection.server}/api`;
  // The address alone, before any token is known (an offline start): no empty bearer.
  if (connection.token) {
    httpClientAx.defaults.headers.common.Authorization = `Bearer ${connection.token}`;
  } else delete httpClientAx.defaults.headers.common.Authorization;
}
followConnection(serviceConnection.read());
serviceConnection.subscribe(followConnection);

/** Points every request issued from now on at `server` with `token`. */
export function setHttpClientConfig(server: string, token: string): void {
  serviceConnection.set(server, token);
}

function setAuthorization(request: AxiosRequestConfig, value: string): void {
  if (request.headers instanceof AxiosHeaders) request.headers.set('Authorization', value);
  else request.headers = { ...request.headers, Authorization: value };
}

function bearerOf(request: AxiosRequestConfig): string | undefined {
  const { headers } = request;
  const value: unknown =
    headers instanceof AxiosHeaders ? headers.get('Authorization') : headers?.Authorization;
  return typeof value === 'string' && value.startsWith('Bearer ') ? value.slice(7) : undefined;
}

// A failure thrown here ends the request with it instead of the retry
// (node_modules/axios-retry/dist/cjs/index.js lines 172 and 223-224).
async function renewBeforeRetry(
  retryCount: number,
  error: AxiosError,
  request: AxiosRequestConfig,
): Promise<void> {
  console.log(`Retry attempt #${retryCount} for ${request.url}`);
  // A request that got no answer refused nothing: it may go again as it was.
  const refusal = error.response?.status === 401;
  const refused = refusal ? bearerOf(request) : undefined;
  let renewed: ServiceConnection | null = null;
  try {
    if (!tokenRenewal) throw new Error('No token renewal was set at start-up');
    renewed = await tokenRenewal(refused);
  } catch (renewalError) {
    console.log('Failed to refresh token: ' + describeError(renewalError));
  }
  // Its user was forgotten while the renewal ran: the token is no one's, and nothing is sent.
  if (isOfForgottenUser(request)) throw error;
  if (renewed && renewed.token !== refused) {
    serviceConnection.set(renewed.server, renewed.token);
    // The retried request keeps its own base address; only its token changes.
    setAuthorization(request, `Bearer ${renewed.token}`);
    return;
  }
  // The token just refused is never sent again: the request ends, as one that gives up does.
  if (refusal) {
    serviceGiveUps.report();
    throw error;
  }
}

export function logGiveUp(error: AxiosError, retryCount: number): void {
  console.log(
    'Max retry attempts exceeded for',
    error.config?.url,
    'after',
    retryCount,
    'retries.',
  );
}

function giveUp(error: AxiosError, retryCount: number): void {
  logGiveUp(error, retryCount);
  // No answer says nothing about the user: an outage never takes them away from the portal,
  // where recording goes on. The portal reloads by itself when the network returns.
  if (isNoAnswer(error)) return;
  serviceGiveUps.report();
}

export const retryPolicy: IAxiosRetryConfig = {
  retries: RETRIES,
  retryDelay: () => RETRY_DELAY_MS,
  retryCondition: (error) => !isOfForgottenUser(error.config) && isRetryableFailure(error),
  onRetry: renewBeforeRetry,
  onMaxRetryTimesExceeded: giveUp,
  // Each attempt gets the whole time limit, not what the attempts before it left over.
  shouldResetTimeout: true,
};

// Before the retry add-on, so that an attempt's progress watchdog ends before its retry starts.
installProgressLimit(httpClientAx);
axiosRetry(httpClientAx, retryPolicy);
httpClientAx.interceptors.request.use((request) => {
  request.connectionGeneration ??= sessionGeneration.now();
  return request;
});
// Registered last, so it runs first: a request without an address goes nowhere, not even to a retry.
refuseUnaddressed(httpClientAx);
reportAnswers(httpClientAx);

/** Keeps the client on `server` with `token` whenever both are known and either changes. */
export function useSetupHttpClient(
  token: string | null | undefined,
  server: string | null | undefined,
) {
  // A token handed over by the page of a user since forgotten configures nothing.
  const [session] = useState(() => sessionGeneration.ticket());
  useEffect(() => {
    if (token && server && session.current()) setHttpClientConfig(server, token);
  }, [token, server, session]);
}
