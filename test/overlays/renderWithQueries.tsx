import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { userProfileSttLanguagesQueryKey } from '@/api/queries';
import type { SttLanguage } from '@/api/SystemApi';
import { theme } from '@/app/theme';

/** A query cache that never refetches by itself in a test. */
export const testQueryClient = () =>
  new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });

/** Query cache above the kit, as in the app root: dialogs drawn in the kit's portal see it. */
export function renderWithQueries(ui: ReactElement, client: QueryClient) {
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <PaperProvider theme={theme} settings={{ rippleEffectEnabled: false }}>
        {children}
      </PaperProvider>
    </QueryClientProvider>
  );
  return render(ui, { wrapper: Wrapper });
}

/** Renders with the language list already in the cache (null: not there, so it is fetched). */
export function renderWithLanguages(ui: ReactElement, languages: SttLanguage[] | null) {
  const client = testQueryClient();
  if (languages) client.setQueryData(userProfileSttLanguagesQueryKey, languages);
  return { client, ...renderWithQueries(ui, client) };
}

export const sandboxLanguages: SttLanguage[] = [
  { code: 'SelectLanguage', description: 'Select language' },
  { code: 'en', description: 'English' },
  { code: 'de-DE', description: 'German' },
];
