import type { AppActivityApi, AppActivityState } from '@/platform/appActivity/types';

// React Native 0.85's AppState on Android. It follows
//   node_modules/react-native/Libraries/AppState/AppState.js
//     87-90    currentState takes the new state before any subscriber hears of it
//     125-127  each subscription is a registration of its own
//   node_modules/react-native/Libraries/vendor/emitter/EventEmitter.js
//     126-130  an emit goes to the subscribers there when it began
//   node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/appstate/
//   AppStateModule.kt
//     41-49    Android reports only 'active' and 'background', on every resume and pause, even
//              when the state is the same: a permission prompt over the app is a pause and a resume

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
