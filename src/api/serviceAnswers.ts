import type { AxiosInstance } from 'axios';

type Listener = () => void;

const listeners = new Set<Listener>();

/**
 * Every answer from a service, whatever its status: proof that the network carries requests
 * again. The portal listens while its page could not load.
 */
export const serviceAnswers = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  announce(): void {
    for (const listener of [...listeners]) listener();
  },
};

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
