/**
 * What the app does when a sign-in returns another user than the stored one: forget the old
 * user entirely (but not the new user's cached tokens, `newUserId`'s), then keep the new one's
 * sign-in (`keepNewUser`) and start afresh for them.
 */
export type UserSwitchHandler = (
  keepNewUser: () => Promise<void>,
  newUserId: string,
) => Promise<void>;

let handler: UserSwitchHandler | null = null;
// Callers that shared one interactive sign-in all see the same switch: it runs once.
let running: { userId: string; done: Promise<void> } | null = null;

/** The app root sets the handler; the returned function takes it away again. */
export function setUserSwitchHandler(next: UserSwitchHandler): () => void {
  handler = next;
  return () => {
    if (handler === next) handler = null;
  };
}

/** The change of user under way, if any: until it ends, nobody is signed in. */
export function switchUnderWay(): Promise<void> | null {
  return running?.done ?? null;
}

/**
 * Runs the switch to `newUser`, or joins the one already under way for them. It is over for
 * other callers once the new user's sign-in is kept: from then on they read the new user's.
 */
export function switchUser(
  newUser: { readonly userId: string },
  keepNewUser: () => Promise<void>,
): Promise<void> {
  if (running?.userId === newUser.userId) return running.done;
  const current = handler;
  if (!current) return Promise.reject(new Error('No user switch handler is set'));
  let done: Promise<void> | undefined;
  const finish = () => {
    if (running && running.done === done) running = null;
  };
  done = current(async () => {
    await keepNewUser();
    finish();
  }, newUser.userId).finally(finish);
  running = { userId: newUser.userId, done };
  return done;
}
