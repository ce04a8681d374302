type Listener = () => void;

const listeners = new Set<Listener>();

/**
 * A request the client gave up on for the user's sake: its retries ran out, or the service
 * refused the token it was sent with. The client only says so; the app's root decides where the
 * user goes.
 */
export const serviceGiveUps = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  report(): void {
    for (const listener of [...listeners]) listener();
  },
};
