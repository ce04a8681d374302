import type { AppActivityApi, AppActivityState } from '@/platform/appActivity/types';

type Listener = (state: AppActivityState) => void;

const listeners = new Set<Listener>();

export const fakeAppActivity: AppActivityApi & {
  state: AppActivityState;
  /** Sets the state and tells every subscriber, as the host does on a change. */
  emit(state: AppActivityState): void;
  listenerCount(): number;
  reset(): void;
} = {
  state: 'active',
  current() {
    return this.state;
  },
  subscribe(listener) {
    // A wrapper per call, so that subscribing one function twice needs two removals.
    const entry: Listener = (state) => listener(state);
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  },
  emit(state) {
    this.state = state;
    [...listeners].forEach((listener) => listener(state));
  },
  listenerCount: () => listeners.size,
  reset() {
    this.state = 'active';
    listeners.clear();
  },
};
