import { serviceGiveUps } from '@/api/giveUps';
import { describeError } from '@/errors/describeError';
import { getCurrentRouteName, resetToRoute } from '@/navigation/navigation';
import type { RouteName } from '@/navigation/routes';
import { appExit } from '@/platform/appExit';

// Screens that start sign-in themselves (or explain why it cannot happen): a give-up stays there.
const STAY_ON: RouteName[] = ['Welcome', 'NoKra', 'NoAccess'];

function leaveForWelcome(): void {
  try {
    const current = getCurrentRouteName();
    if (current !== null && !STAY_ON.includes(current)) resetToRoute('Welcome');
  } catch (navigationError) {
    console.log('Failed to navigate to Welcome screen: ' + describeError(navigationError));
  }
}

/** Takes the user to Welcome whenever the backend client gives up; returns the way to stop. */
export function openWelcomeOnGiveUp(): () => void {
  return serviceGiveUps.subscribe(leaveForWelcome);
}

/**
 * Where the app cannot end itself (a browser page), a fresh Welcome stands in for its end: its
 * start asks the services anew. Returns the way to stop.
 */
export function openWelcomeInsteadOfExit(): () => void {
  return appExit.whenUnableToEnd(() => resetToRoute('Welcome'));
}
