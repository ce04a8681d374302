import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { buildKind } from '@/platform/buildKind';
import { keepAwake } from '@/platform/keepAwake';
import { ConfigurationError } from '@/screens/ConfigurationError';

import { setUserSwitchHandler } from '@/auth/userSwitch';

import { AppNavigator } from './AppNavigator';
import { bindQueryCache, startAfreshForNewUser } from '@/session/forgetUser';
import { keepFocusRingsForKeyboard } from './focusRing';
import { RootErrorBoundary } from './RootErrorBoundary';
import { settings } from '@/settings/settings';
import { refusedSettings } from './startCheck';
import { openWelcomeInsteadOfExit, openWelcomeOnGiveUp } from './welcomeOnGiveUp';
import { theme } from '@/looks/theme';

const KEEP_AWAKE_TAG = 'app-root';

// Every screen lays out left-to-right, whatever the device language.
I18nManager.allowRTL(false);
I18nManager.forceRTL(false);
keepFocusRingsForKeyboard();

export function App() {
  const [queryClient] = useState(() => new QueryClient());
  // Checked before any screen can sign in: a refused build never reaches Welcome.
  const refused = useMemo(() => refusedSettings(settings, buildKind), []);

  useEffect(() => {
    if (refused.length > 0) console.error('Refusing the build settings:', refused.join('; '));
  }, [refused]);

  // Logout and a change of user forget the cached answers with everything else of the user.
  useEffect(() => bindQueryCache(queryClient), [queryClient]);
  useEffect(() => setUserSwitchHandler(startAfreshForNewUser), []);
  // The backend client only reports that it gave up: where the user goes is decided here.
  useEffect(openWelcomeOnGiveUp, []);
  useEffect(openWelcomeInsteadOfExit, []);

  useEffect(() => {
    void keepAwake.activate(KEEP_AWAKE_TAG);
    return () => {
      void keepAwake.deactivate(KEEP_AWAKE_TAG);
    };
  }, []);

  return (
    <QueryClientProvider client={queryClient}>
      <PaperProvider theme={theme} settings={{ rippleEffectEnabled: false }}>
        <View style={styles.root}>
          {/* Cached answers may be what a screen failed on: a start again asks afresh. */}
          <RootErrorBoundary onStartAgain={() => queryClient.clear()}>
            {refused.length > 0 ? <ConfigurationError /> : <AppNavigator />}
          </RootErrorBoundary>
        </View>
      </PaperProvider>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.background },
});
