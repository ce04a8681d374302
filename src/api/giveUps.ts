import { createSignal } from './signal';

const giveUps = createSignal();

/**
 * A request the client gave up on for the user's sake: its retries ran out, or the service
 * refused the token it was sent with. The client only says so; the app's root decides where the
 * user goes.
 */
export const serviceGiveUps = { subscribe: giveUps.subscribe, report: giveUps.tell };
