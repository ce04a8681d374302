/*
 * Gives screen tests a typed native stack, placeholder screens and a container bound to the app's
 * own navigationRef, so code that navigates through that ref moves the stack the test has mounted.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { navigationRef } from '@/navigation/navigation';
import type { RootStackParamList } from '@/navigation/routes';

export const TestStack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for a route a test does not look into. */
export const routeStub = (name: string) =>
  function RouteStub() {
    return <Text testID={`stub-${name}`}>{name}</Text>;
  };

/**
 * Root routes from bottom to top, or an empty list while the ref has no root state, as before
 * TestNavigation is mounted.
 */
export const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

export function TestNavigation({ children }: { children: React.ReactNode }) {
  return <NavigationContainer ref={navigationRef}>{children}</NavigationContainer>;
}
