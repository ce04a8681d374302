import type { AxiosInstance, AxiosProgressEvent, InternalAxiosRequestConfig } from 'axios';

import { timeLimitReason } from './noAnswer';

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * A limit on progress instead of on the whole request: the request is cancelled when no
     * bytes have moved either way for this many ms. It owns the request's `signal`.
     */
    progressLimitMs?: number;
  }
}

const DISARM = Symbol('progressLimitDisarm');
type Armed = InternalAxiosRequestConfig & { [DISARM]?: () => void };

function disarm(config: Armed | undefined): void {
  config?.[DISARM]?.();
  if (config) delete config[DISARM];
}

/**
 * Gives each attempt of a request with `progressLimitMs` a fresh watchdog: a retry reuses the
 * config, so the signal and the timer are made again each time it is sent.
 */
export function installProgressLimit(client: AxiosInstance): void {
  client.interceptors.request.use((config: Armed) => {
    const limit = config.progressLimitMs;
    if (!limit || limit <= 0) return config;
    disarm(config);
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(timeLimitReason()), limit);
    };
    const moved = (next?: (event: AxiosProgressEvent) => void) => (event: AxiosProgressEvent) => {
      arm();
      next?.(event);
    };
    // The caller's own listeners, not ours from an earlier attempt.
    const own = config as Armed & {
      ownUpload?: (event: AxiosProgressEvent) => void;
      ownDownload?: (event: AxiosProgressEvent) => void;
    };
    if (!('ownUpload' in own)) {
      own.ownUpload = config.onUploadProgress;
      own.ownDownload = config.onDownloadProgress;
    }
    config.onUploadProgress = moved(own.ownUpload);
    config.onDownloadProgress = moved(own.ownDownload);
    config.signal = controller.signal;
    config[DISARM] = () => clearTimeout(timer);
    arm();
    return config;
  });
  client.interceptors.response.use(
    (response) => {
      disarm(response.config as Armed);
      return response;
    },
    (error: unknown) => {
      disarm((error as { config?: Armed } | null)?.config);
      return Promise.reject(error);
    },
  );
}
