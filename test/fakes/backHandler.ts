import type { BackHandlerApi } from '@/platform/backHandler/types';

import { fakeAppExit } from './appExit';

// React Native 0.85's BackHandler on Android. It follows
//   node_modules/react-native/Libraries/Utilities/BackHandler.android.js
//     21-26  the most recently added handler is asked first; the first true ends the press
//     28     a press no handler takes calls exitApp(), as appExit does
//     82-84  adding a handler that is already there changes nothing, not even its place
//     86-91  removing takes that handler out, whichever subscription added it

type Handler = () => boolean;

// In the order added; a press walks it from the end.
let handlers: Handler[] = [];

export const fakeBackHandler: BackHandlerApi & {
  /** Presses the back key; true when some handler dealt with it, else the app is left. */
  press(): boolean;
  handlerCount(): number;
  reset(): void;
} = {
  subscribe(handler) {
    if (!handlers.includes(handler)) handlers = [...handlers, handler];
    return () => {
      handlers = handlers.filter((h) => h !== handler);
    };
  },
  press() {
    for (const handler of [...handlers].reverse()) {
      if (handler()) return true;
    }
    fakeAppExit.exit();
    return false;
  },
  handlerCount: () => handlers.length,
  reset() {
    handlers = [];
  },
};
