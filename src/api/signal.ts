type Listener = () => void;

/** A news without a value: any number may listen; telling it calls each of them. */
export interface Signal {
  subscribe(listener: Listener): () => void;
  tell(): void;
}

export function createSignal(): Signal {
  const listeners = new Set<Listener>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    tell() {
      // A copy: a listener may unsubscribe while it is told.
      for (const listener of [...listeners]) listener();
    },
  };
}
