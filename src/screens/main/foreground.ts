import { describeError } from '@/errors/describeError';
import type { AppActivityState } from '@/platform/appActivity/types';

import type { OutgoingMessage } from './bridge';

export interface ReauthenticationContext {
  removeSubscription(): void;
  addSubscription(): void;
  /** "offline": the sign-in failed for lack of network. */
  authenticate(): Promise<{ accessToken: string } | 'offline' | null | undefined>;
  post(message: OutgoingMessage): void;
  openNoAccess(): void;
}

/**
 * Signs in again and hands the page the Microsoft token. Activity changes during the sign-in
 * (the system browser coming and going) must not start another round, hence the unsubscribe.
 */
export async function reauthenticate(context: ReauthenticationContext): Promise<void> {
  context.removeSubscription();
  try {
    let result: { accessToken: string } | 'offline' | null | undefined;
    try {
      result = await context.authenticate();
    } catch (error) {
      console.warn('Re-authentication failed:', describeError(error));
      result = null;
    }
    // No network is no refusal: the user stays on the portal, where recording goes on.
    if (result === 'offline') return;
    if (result?.accessToken) context.post({ name: 'Auth', payload: result.accessToken });
    else context.openNoAccess();
  } finally {
    context.addSubscription();
  }
}

export interface ForegroundContext {
  lastState(): AppActivityState;
  setLastState(state: AppActivityState): void;
  isConnected(): Promise<boolean>;
  krUrl: string;
  replaceWithWelcome(): void;
  reauthenticate(): Promise<void>;
}

/** One activity change as the portal screen's foreground subscription sees it. */
export async function onActivityChange(
  next: AppActivityState,
  context: ForegroundContext,
): Promise<void> {
  const last = context.lastState();
  const returning = (last === 'inactive' || last === 'background') && next === 'active';
  if (returning && (await context.isConnected().catch(() => false))) {
    if (!context.krUrl) {
      context.replaceWithWelcome();
      return;
    }
    await context.reauthenticate();
  }
  context.setLastState(next);
}
