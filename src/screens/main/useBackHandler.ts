import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { backHandler } from '@/platform/backHandler';

/**
 * While the calling screen is shown, `handler` sees each hardware back press before the
 * screen stack; true means it dealt with it.
 */
export function useBackHandler(handler: () => boolean): void {
  useFocusEffect(useCallback(() => backHandler.subscribe(handler), [handler]));
}
