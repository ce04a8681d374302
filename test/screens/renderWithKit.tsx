import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { theme } from '@/app/theme';

function KitProvider({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={theme} settings={{ rippleEffectEnabled: false }}>
      {children}
    </PaperProvider>
  );
}

/** Renders inside the app's theme provider, which also hosts the menus' portals. */
export function renderWithKit(ui: ReactElement) {
  return render(ui, { wrapper: KitProvider });
}
