import { initialState, nativeAppReducer } from '@/state';
import type { NativeAppAction, NativeAppState } from '@/state';
import type { Cancellable, MeetingUpload } from '@/upload/meetingUpload';

/** The app-wide store without React: every action applied at once and recorded. */
export function createPlainStore() {
  const listeners = new Set<() => void>();
  const store = {
    state: initialState as NativeAppState,
    actions: [] as NativeAppAction[],
    dispatch(action: NativeAppAction) {
      store.actions.push(action);
      store.state = nativeAppReducer(store.state, action);
      for (const listener of [...listeners]) listener();
    },
    getQueue: () => store.state.filesToUpload,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** The published progress values, in order. */
    progress: () => store.actions.flatMap((a) => (a.type === 'SET_PROGRESS' ? [a.payload] : [])),
  };
  return store;
}

export type PlainStore = ReturnType<typeof createPlainStore>;

/** Checks the engine after every change of the store and of the engine, as the app binding does. */
export function bindEngine<S extends Cancellable>(
  engine: MeetingUpload<S>,
  store: PlainStore,
): () => void {
  const offStore = store.subscribe(() => engine.check());
  const offEngine = engine.subscribe(() => engine.check());
  engine.check();
  return () => {
    offStore();
    offEngine();
  };
}
