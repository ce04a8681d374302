/*
 * Drives withSignInPrompt with a fake prompt and with pop-ups that the test settles by hand, so
 * each case chooses when a pop-up is blocked, ignored, answered or cancelled. Jest's fake timers
 * stand in for the waiting time, and the asynchronous advance also runs pending promise callbacks.
 * The cases check when the prompt appears, that a press starts a second opening, and which opening
 * settles the returned promise.
 */
import { PROMPT_AFTER_MS, withSignInPrompt, type SignInPromptUi } from '../signInPrompt';

const blocked = Object.assign(new Error('Popup window was blocked'), {
  code: 'ERR_WEB_BROWSER_BLOCKED',
});

/** The prompt as a test sees it: shown or not, and its button to press. */
function fakePrompt() {
  const ui: SignInPromptUi & { shown: boolean; press(): void } = {
    shown: false,
    onPress: undefined as (() => void) | undefined,
    show(onPress: () => void) {
      this.shown = true;
      this.onPress = onPress;
    },
    hide() {
      this.shown = false;
    },
    press() {
      // Hiding keeps the old handler, so the shown flag is what stops a test from pressing a
      // button the user could not see.
      if (!this.shown || !this.onPress) throw new Error('no prompt to press');
      this.onPress();
    },
  } as SignInPromptUi & { shown: boolean; press(): void; onPress?: () => void };
  return ui;
}

/** Pop-up openings that the test answers one by one. */
function popups() {
  const opened: { resolve(v: string): void; reject(e: unknown): void }[] = [];
  const open = jest.fn(
    () => new Promise<string>((resolve, reject) => opened.push({ resolve, reject })),
  );
  // Numbers count only openings made by the default implementation, from 0; a call answered by
  // mockImplementationOnce leaves no entry.
  const popup = (n: number) => {
    const opening = opened[n];
    if (!opening) throw new Error(`no pop-up ${n} to answer`);
    return opening;
  };
  return { open, popup };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the sign-in prompt of the web build', () => {
  it('shows at once when the pop-up is blocked, and its press opens it', async () => {
    const ui = fakePrompt();
    const { open, popup } = popups();
    open.mockImplementationOnce(() => Promise.reject(blocked));
    const signIn = withSignInPrompt(open, { ui, dismiss: jest.fn() });
    await jest.advanceTimersByTimeAsync(0);
    expect(ui.shown).toBe(true);

    ui.press();
    await jest.advanceTimersByTimeAsync(0);
    expect(open).toHaveBeenCalledTimes(2);
    expect(ui.shown).toBe(false);
    // The blocked first call never reached the list, so the second call to open is pop-up 0.
    popup(0).resolve('signed in');
    await expect(signIn).resolves.toBe('signed in');
    expect(ui.shown).toBe(false);
  });

  it('shows after a while when the pop-up stays unanswered; only the new pop-up counts', async () => {
    const ui = fakePrompt();
    const dismiss = jest.fn();
    const { open, popup } = popups();
    const signIn = withSignInPrompt(open, { ui, dismiss });
    // One millisecond short of the limit, then the last one, pins the exact moment the prompt
    // appears.
    await jest.advanceTimersByTimeAsync(PROMPT_AFTER_MS - 1);
    expect(ui.shown).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(ui.shown).toBe(true);

    ui.press();
    expect(dismiss).toHaveBeenCalledTimes(1);
    // The new pop-up opens only once the old session has ended.
    await jest.advanceTimersByTimeAsync(0);
    // The dismiss mock closes nothing, so pop-up 0 is still pending and holds back the second
    // opening.
    expect(open).toHaveBeenCalledTimes(1);
    // This rejection only releases the next opening: the press already made pop-up 0 outdated, so
    // its error must not reach signIn.
    popup(0).reject(new Error('the old pop-up went away'));
    await jest.advanceTimersByTimeAsync(0);
    expect(open).toHaveBeenCalledTimes(2);
    popup(1).resolve('from the new pop-up');
    await expect(signIn).resolves.toBe('from the new pop-up');
  });

  it('shows nothing when the pop-up is answered in time', async () => {
    const ui = fakePrompt();
    const { open, popup } = popups();
    const signIn = withSignInPrompt(open, { ui, dismiss: jest.fn() });
    popup(0).resolve('quick');
    await expect(signIn).resolves.toBe('quick');
    // Running well past the limit shows that the answer cancelled the timer, which would otherwise
    // bring the prompt up after sign-in.
    await jest.advanceTimersByTimeAsync(PROMPT_AFTER_MS * 2);
    expect(ui.shown).toBe(false);
  });

  it('passes on a cancelled sign-in and hides the prompt', async () => {
    const ui = fakePrompt();
    const { open, popup } = popups();
    const signIn = withSignInPrompt(open, { ui, dismiss: jest.fn() });
    await jest.advanceTimersByTimeAsync(PROMPT_AFTER_MS);
    expect(ui.shown).toBe(true);
    // Nobody pressed the button, so pop-up 0 is still the current one and its error settles signIn
    // even with the prompt showing.
    popup(0).reject(new Error('dismiss'));
    await expect(signIn).rejects.toThrow('dismiss');
    expect(ui.shown).toBe(false);
  });
});
