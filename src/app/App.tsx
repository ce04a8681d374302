import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { keepAwake } from '@/platform/keepAwake';

import { AppNavigator } from './AppNavigator';
import { keepFocusRingsForKeyboard } from './focusRing';
import { theme } from './theme';

const KEEP_AWAKE_TAG = 'app-root';

// Every screen lays out left-to-right, whatever the device language.
I18nManager.allowRTL(false);
I18nManager.forceRTL(false);
keepFocusRingsForKeyboard();

export function App() {
  const [queryClient] = useState(() => new QueryClient());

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
          <AppNavigator />
        </View>
      </PaperProvider>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.background },
});
