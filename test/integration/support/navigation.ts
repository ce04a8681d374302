/*
 * Stands in for the app's navigation by recording route changes in a list, so tests can check
 * where the app tried to go.
 */
import type { RouteName } from '@/navigation/routes';

/** The navigation service's operations, on a screen name the test sets. */
export const fakeNavigation = {
  current: 'Welcome' as RouteName | null,
  opened: [] as { how: 'push' | 'replace' | 'reset'; name: RouteName }[],
  getCurrentRouteName(): RouteName | null {
    return fakeNavigation.current;
  },
  // Unlike replaceRoute and resetToRoute, this leaves current unchanged, so a test must set it
  // itself after a push.
  navigate(name: RouteName) {
    fakeNavigation.opened.push({ how: 'push', name });
  },
  replaceRoute(name: RouteName) {
    fakeNavigation.opened.push({ how: 'replace', name });
    fakeNavigation.current = name;
  },
  resetToRoute(name: RouteName) {
    fakeNavigation.opened.push({ how: 'reset', name });
    fakeNavigation.current = name;
  },
  reset() {
    fakeNavigation.current = 'Welcome';
    fakeNavigation.opened = [];
  },
};
