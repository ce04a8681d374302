import { writeEntry } from '@/auth/storedEntries';

/** A region server and the service token its requests carry. */
export interface ServiceConnection {
  server: string;
  token: string;
}

type Listener = (connection: ServiceConnection | null) => void;

let current: ServiceConnection | null = null;
const listeners = new Set<Listener>();

function announce(): void {
  for (const listener of listeners) listener(current);
}

/**
 * The one owner of the app's connection to its region server. Screens, the page's hand-over and
 * the token renewal write it here; the backend client follows it.
 */
export const serviceConnection = {
  read(): ServiceConnection | null {
    return current;
  },

  set(server: string, token: string): void {
    current = { server, token };
    announce();
  },

  /** Sets the connection and keeps its token among the stored sign-in entries. */
  async setAndStore(server: string, token: string): Promise<void> {
    await writeEntry('krToken', token);
    serviceConnection.set(server, token);
  },

  /** After logout no request carries anyone's token. */
  clear(): void {
    current = null;
    announce();
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
