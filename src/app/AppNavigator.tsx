/*
 * Draws the app's one stack of screens, which starts on Welcome, and binds it to navigationRef so
 * that code outside the components can move between routes. The overlay layer is handed down
 * through a context instead of being drawn here, which lets a screen place it inside its own tree,
 * below whatever providers it sets up.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import { Main } from '@/screens/Main';
import { NoAccess } from '@/screens/NoAccess';
import { NoKra } from '@/screens/NoKra';
import { RegionSelect } from '@/screens/RegionSelect';
import { Welcome } from '@/screens/Welcome';
import { OverlayLayer } from '@/screens/overlayLayer';

import { navigationRef } from '@/navigation/navigation';
import type { RootStackParamList } from '@/navigation/routes';

import { OverlaySlot } from './OverlaySlot';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function AppNavigator() {
  const { t } = useTranslation('common');
  // Browser tabs show the product title, whatever the route.
  const title = t('header.title');
  // The overlay provider wraps the container, so every screen can read the element. Main's
  // initialParams give it a krUrl even when a caller opens it without parameters.
  return (
    <OverlayLayer.Provider value={<OverlaySlot />}>
      <NavigationContainer ref={navigationRef} documentTitle={{ formatter: () => title }}>
        <Stack.Navigator initialRouteName="Welcome" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Welcome" component={Welcome} />
          <Stack.Screen name="RegionSelect" component={RegionSelect} />
          <Stack.Screen name="Main" component={Main} initialParams={{ krUrl: '' }} />
          <Stack.Screen name="NoAccess" component={NoAccess} />
          <Stack.Screen name="NoKra" component={NoKra} />
        </Stack.Navigator>
      </NavigationContainer>
    </OverlayLayer.Provider>
  );
}
