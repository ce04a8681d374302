import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const NOT_READY = 'Navigation reference is not initialized';

type ParamsOf<N extends RouteName> = RootStackParamList[N];

export function getCurrentRouteName(): RouteName | null {
  if (!navigationRef.isReady()) {
    console.error(NOT_READY);
    return null;
  }
  return (navigationRef.getCurrentRoute()?.name as RouteName | undefined) ?? null;
}

function guardedDispatch(name: RouteName, act: () => void): void {
  if (!navigationRef.isReady()) {
    console.error(NOT_READY);
    return;
  }
  if (navigationRef.getCurrentRoute()?.name === name) return;
  act();
}

/** Opens `name` on top of the current route, unless it is already the current one. */
export function navigate<N extends RouteName>(name: N, params?: ParamsOf<N>): void {
  guardedDispatch(name, () => navigationRef.dispatch(StackActions.push(name, params)));
}

/** Replaces the current route by `name`, unless it is already the current one. */
export function replaceRoute<N extends RouteName>(name: N, params?: ParamsOf<N>): void {
  guardedDispatch(name, () => navigationRef.dispatch(StackActions.replace(name, params)));
}

/**
 * Makes `name` the only route: every screen below the current one goes too, so nothing of a
 * previous session (its portal page, its header) stays mounted or can come back with back.
 */
export function resetToRoute<N extends RouteName>(name: N, params?: ParamsOf<N>): void {
  if (!navigationRef.isReady()) {
    console.error(NOT_READY);
    return;
  }
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}
