import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';

import { navigate } from '@/navigation/navigation';
import type { RootStackParamList } from '@/navigation/routes';
import { useAuthentication } from '@/auth/useAuthentication';
import { appActivity } from '@/platform/appActivity';
import type { AppActivityState } from '@/platform/appActivity/types';
import { network } from '@/platform/network';

import type { OutgoingMessage } from './bridge';
import { onActivityChange, reauthenticate } from './foreground';

export interface PortalForegroundInputs {
  krUrl: string;
  authenticate(): Promise<{ accessToken: string } | 'offline' | null | undefined>;
  post(message: OutgoingMessage): void;
  replaceWithWelcome(): void;
  openNoAccess(): void;
}

/** The portal's watch on the app coming back to the foreground, and the sign-in it then runs. */
export interface PortalForeground {
  /** Starts watching (at most one subscription: any held one is removed first). */
  watch(): void;
  /** Stops watching until the next `watch`. */
  unwatch(): void;
  /** The subscription now held, as the permission step takes it, or nothing. */
  heldSubscription(): (() => void) | null;
  /** Signs in again and hands the page the Microsoft token; watching pauses meanwhile. */
  reauthenticate(): Promise<void>;
  /** The screen has left the stack: a sign-in still under way neither watches again nor opens a screen. */
  close(): void;
  /** The screen is on the stack again: watching starts. */
  open(): void;
}

export function createPortalForeground(inputs: PortalForegroundInputs): PortalForeground {
  let closed = false;
  let lastActivity: AppActivityState = appActivity.current();
  let unsubscribe: (() => void) | null = null;

  function unwatch(): void {
    unsubscribe?.();
    unsubscribe = null;
  }

  function watch(): void {
    unwatch();
    if (closed) return;
    unsubscribe = appActivity.subscribe((next) => {
      void onActivityChange(next, {
        lastState: () => lastActivity,
        setLastState: (state) => {
          lastActivity = state;
        },
        isConnected: () => network.isConnected(),
        krUrl: inputs.krUrl,
        replaceWithWelcome: () => {
          if (!closed) inputs.replaceWithWelcome();
        },
        reauthenticate: signInAgain,
      });
    });
  }

  async function signInAgain(): Promise<void> {
    // A listener call that was waiting for the network check when the screen closed.
    if (closed) return;
    await reauthenticate({
      removeSubscription: unwatch,
      addSubscription: watch,
      authenticate: inputs.authenticate,
      post: inputs.post,
      openNoAccess: () => {
        if (!closed) inputs.openNoAccess();
      },
    });
  }

  return {
    watch,
    unwatch,
    heldSubscription: () => (unsubscribe ? unwatch : null),
    reauthenticate: signInAgain,
    close() {
      closed = true;
      unwatch();
    },
    open() {
      closed = false;
      watch();
    },
  };
}

type PortalNavigation = NativeStackScreenProps<RootStackParamList, 'Main'>['navigation'];

/**
 * Keeps the portal's foreground watch for as long as the screen is on the stack. A replaced or
 * dropped screen closes at once, not only when its transition has ended.
 */
export function usePortalForeground(
  krUrl: string,
  post: (message: OutgoingMessage) => void,
  navigation: PortalNavigation,
): PortalForeground {
  const { signIn: authenticate } = useAuthentication();
  // The inputs are fixed for a portal route; new ones would close this watch and open another.
  const foreground = useMemo(
    () =>
      createPortalForeground({
        krUrl,
        authenticate,
        post,
        replaceWithWelcome: () => navigation.replace('Welcome'),
        openNoAccess: () => navigate('NoAccess'),
      }),
    [krUrl, authenticate, post, navigation],
  );

  useEffect(() => {
    foreground.open();
    const stopListening = navigation.addListener('beforeRemove', foreground.close);
    return () => {
      stopListening();
      foreground.close();
    };
  }, [foreground, navigation]);

  return foreground;
}
