import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { describeError } from '@/errors/describeError';
import { systemAlert } from '@/platform/alert';
import { shareIntake } from '@/platform/shareIntake';
import { useNativeAppActions, type UploadCandidate } from '@/state';

import { handleSharedItem, type ShareHandlerDeps } from './handleSharedItem';

/**
 * Takes up files shared to the app while the caller is shown: subscribes to new shares and asks
 * once for the share that opened the app, each handed to `setUploadFile` as an upload candidate;
 * the subscription ends when the caller goes.
 */
export function useShare(setUploadFile: (candidate: UploadCandidate) => void): void {
  const { dispatch } = useNativeAppActions();
  const { t } = useTranslation('common');
  const deps = useRef<ShareHandlerDeps>({ setUploadFile, dispatch, t });
  useEffect(() => {
    deps.current = { setUploadFile, dispatch, t };
  });

  useEffect(() => {
    const unsubscribe = shareIntake.subscribe((item) => void handleSharedItem(item, deps.current));
    // A copy the receiver refused or gave up (no space, stalled, the app's own file) reaches
    // the app as no item at all: the user is told here.
    const unsubscribeErrors = shareIntake.subscribeErrors((message) => {
      console.warn('The share receiver failed:', message);
      const { t: text } = deps.current;
      systemAlert.show(
        text('unsupportedTypeAlert.errorTitle'),
        text('unsupportedTypeAlert.errorMessageGeneral'),
      );
    });
    shareIntake.announceInitialShare().catch((error: unknown) => {
      console.error('Error asking for the initial share:', describeError(error));
    });
    return () => {
      unsubscribe();
      unsubscribeErrors();
    };
  }, []);
}
