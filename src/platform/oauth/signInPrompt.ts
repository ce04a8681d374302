/** What the sign-in prompt shows: one button that opens the sign-in pop-up. */
export interface SignInPromptUi {
  show(onPress: () => void): void;
  hide(): void;
}

/** How long a pop-up may stay unanswered before the prompt offers to open it again. */
export const PROMPT_AFTER_MS = 5000;

/** The browser refused to open the pop-up (no user gesture). */
export const isPopupBlocked = (error: unknown): boolean =>
  typeof error === 'object' &&
  error !== null &&
  (error as { code?: unknown }).code === 'ERR_WEB_BROWSER_BLOCKED';

export interface PromptOptions {
  ui: SignInPromptUi;
  /** Closes the pop-up that is still open, so that its opening ends before a new one starts. */
  dismiss: () => void;
  promptAfterMs?: number;
}

/**
 * Runs `open` (one pop-up sign-in). When the browser blocks the pop-up, or the pop-up stays
 * unanswered for a while, shows the prompt; its press (a user gesture, which browsers let open
 * a pop-up) closes the old pop-up and opens a new one. Only the newest pop-up's answer counts.
 */
export function withSignInPrompt<T>(open: () => Promise<T>, options: PromptOptions): Promise<T> {
  const { ui, dismiss, promptAfterMs = PROMPT_AFTER_MS } = options;
  return new Promise<T>((resolve, reject) => {
    let current = 0;
    // The browser library runs one session at a time: a new pop-up waits until the old one ended.
    let previousEnded: Promise<unknown> = Promise.resolve();
    let timer: ReturnType<typeof setTimeout> | undefined;

    const stopWaiting = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    const finish = () => {
      stopWaiting();
      ui.hide();
    };
    const press = () => {
      // The old pop-up's answer no longer counts, from the press on.
      current += 1;
      ui.hide();
      dismiss();
      void previousEnded.then(attempt);
    };
    const attempt = () => {
      const mine = ++current;
      stopWaiting();
      ui.hide();
      let opened: Promise<T>;
      try {
        opened = open();
      } catch (error) {
        opened = Promise.reject(error);
      }
      timer = setTimeout(() => ui.show(press), promptAfterMs);
      previousEnded = opened.then(
        () => undefined,
        () => undefined,
      );
      opened.then(
        (result) => {
          if (mine !== current) return;
          finish();
          resolve(result);
        },
        (error: unknown) => {
          if (mine !== current) return;
          if (isPopupBlocked(error)) {
            stopWaiting();
            ui.show(press);
            return;
          }
          finish();
          reject(error);
        },
      );
    };
    attempt();
  });
}
