import { useEffect, useRef } from 'react';

import { serviceAnswers } from '@/api/serviceAnswers';
import { settings } from '@/settings/settings';
import { network } from '@/platform/network';

/** How often a page that failed to load asks its server whether it answers again. */
export const RECOVERY_PROBE_MS = 5000;

/**
 * While the portal's page has failed to load, waits for the network to carry requests again:
 * an answer to any of the app's requests, or one to a probe of the page's server, made every
 * `RECOVERY_PROBE_MS` and at once when the device reports a connection. The device's word alone
 * proves nothing (a captive hotspot connects and answers nothing). Then `onBack` runs, once.
 */
export function usePortalRecovery(failed: boolean, probeUrl: string, onBack: () => void): void {
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  }, [onBack]);

  useEffect(() => {
    if (!failed) return;
    let done = false;
    let probing = false;
    const back = () => {
      if (done) return;
      done = true;
      onBackRef.current();
    };
    const check = async () => {
      if (done || probing) return;
      probing = true;
      try {
        if (await network.answers(probeUrl, settings.requestTimeoutMs)) back();
      } finally {
        probing = false;
      }
    };
    const stopAnswers = serviceAnswers.subscribe(back);
    // The first call reports the state at subscribing: the failure has just happened then.
    let first = true;
    const stopNetwork = network.subscribe((connected) => {
      if (!first && connected) void check();
      first = false;
    });
    const timer = setInterval(() => void check(), RECOVERY_PROBE_MS);
    return () => {
      done = true;
      stopAnswers();
      stopNetwork();
      clearInterval(timer);
    };
  }, [failed, probeUrl]);
}
