import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { userProfileSttLanguagesQueryKey } from '@/api/queries';
import type { SttLanguage } from '@/api/SystemApi';
import { theme } from '@/looks/theme';
import { OverlayLayer } from '@/screens/overlayLayer';

import type { TestStore } from './testStore';

export interface AppOptions {
  /** The portal's store around the part under test (none unless given). */
  store?: TestStore;
  /** The query cache (a fresh one unless given). */
  queries?: QueryClient;
  /** The overlay layer the portal screen shows, as the app's root hands it in. */
  overlays?: ReactNode;
}

/** A query cache that never retries or refetches by itself in a test. */
export const testQueryClient = () =>
  new QueryClient({
    defaultOptions: {
      queries: { retry: false, staleTime: Infinity },
      mutations: { retry: false },
    },
  });

/** A query cache with the language list already in it (null: not there, so it is fetched). */
export function languagesCache(languages: SttLanguage[] | null): QueryClient {
  const client = testQueryClient();
  if (languages) client.setQueryData(userProfileSttLanguagesQueryKey, languages);
  return client;
}

export const sandboxLanguages: SttLanguage[] = [
  { code: 'SelectLanguage', description: 'Select language' },
  { code: 'en', description: 'English' },
  { code: 'de-DE', description: 'German' },
];

/**
 * The app root's providers in its order: the query cache, then the kit (which hosts the menus'
 * and dialogs' portals), then the portal screen's store when one is given.
 */
export function appWrapper({ store, queries = testQueryClient(), overlays }: AppOptions = {}) {
  return function AppProviders({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={queries}>
        <PaperProvider theme={theme} settings={{ rippleEffectEnabled: false }}>
          <OverlayLayer.Provider value={overlays}>
            {store ? <store.Provider>{children}</store.Provider> : children}
          </OverlayLayer.Provider>
        </PaperProvider>
      </QueryClientProvider>
    );
  };
}

/** Renders inside the app's providers; rerenders keep them. */
export function renderApp(
  ui: ReactElement,
  { store, queries = testQueryClient(), overlays }: AppOptions = {},
) {
  return { queries, ...render(ui, { wrapper: appWrapper({ store, queries, overlays }) }) };
}
