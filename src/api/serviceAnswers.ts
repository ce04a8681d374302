import type { AxiosInstance } from 'axios';

import { createSignal } from './signal';

const answers = createSignal();

/**
 * Every answer from a service, whatever its status: proof that the network carries requests
 * again. The portal listens while its page could not load.
 */
export const serviceAnswers = { subscribe: answers.subscribe, announce: answers.tell };

/** Announces each answer `client` receives, a failure status included. */
export function reportAnswers(client: AxiosInstance): void {
  client.interceptors.response.use(
    (response) => {
      serviceAnswers.announce();
      return response;
    },
    (error: unknown) => {
      if ((error as { response?: unknown } | null)?.response) serviceAnswers.announce();
      return Promise.reject(error);
    },
  );
}
