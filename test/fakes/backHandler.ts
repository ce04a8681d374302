import type { BackHandlerApi } from '@/platform/backHandler/types';

type Handler = () => boolean;

// Newest first, as the host asks the most recently added handler first.
let handlers: Handler[] = [];

export const fakeBackHandler: BackHandlerApi & {
  /** Presses the back key; true when some handler dealt with it. */
  press(): boolean;
  handlerCount(): number;
  reset(): void;
} = {
  subscribe(handler) {
    const entry: Handler = () => handler();
    handlers = [entry, ...handlers];
    return () => {
      handlers = handlers.filter((h) => h !== entry);
    };
  },
  press: () => handlers.some((handler) => handler()),
  handlerCount: () => handlers.length,
  reset() {
    handlers = [];
  },
};
