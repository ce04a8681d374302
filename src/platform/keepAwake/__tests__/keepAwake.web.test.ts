/*
 * Runs createWebKeepAwake against a hand-driven page instead of a real browser. browserPage plays
 * both the page and its wake lock: an accepted request waits until the test calls answer, show
 * flips visibility and drops live locks, and refuse sets or lifts a refusal. A test therefore
 * starts an activation, lets the browser answer and then awaits it; awaiting first would hang
 * while the request is unanswered. console.warn is replaced around each test so that reports can
 * be counted.
 */
import {
  createWebKeepAwake,
  type ScreenWakeLock,
  type WakeLockHold,
  type WakeLockPage,
} from '../index.web';

/**
 * A page and its wake lock as the Screen Wake Lock spec has the browser behave
 * (w3c.github.io/screen-wake-lock, "request() method" and "Handling document loss of
 * visibility"): a request from a hidden page is rejected with NotAllowedError; the browser may
 * refuse one for its own reasons too (Chromium in power saving); when the page is hidden the
 * browser releases every screen lock and fires "release" on it.
 */
function browserPage(options: { visible: boolean; refuse?: string }) {
  let visible = options.visible;
  let refusal = options.refuse;
  let visibilityListener = () => undefined as void;
  // Locks granted and not yet released; held mirrors whether this set is non-empty.
  const live = new Set<{ fire(): void }>();
  // Grants held back until answer runs, which lets a test act between a request and its reply.
  const pending: (() => void)[] = [];
  let requests = 0;
  let held = false;

  const grant = (): WakeLockHold => {
    const listeners: (() => void)[] = [];
    const entry = {
      fire() {
        // Set.delete returns false for a lock already gone, so releasing it again after the page
        // was hidden does not fire its listeners twice.
        if (!live.delete(entry)) return;
        held = live.size > 0;
        listeners.forEach((listener) => listener());
      },
    };
    live.add(entry);
    held = true;
    return {
      release: async () => entry.fire(),
      addEventListener: (_type, listener) => listeners.push(listener),
    };
  };

  const wakeLock: ScreenWakeLock = {
    request() {
      requests += 1;
      if (!visible) {
        return Promise.reject(
          new DOMException('The requesting page is not visible', 'NotAllowedError'),
        );
      }
      // The refusal is read when the request is made, so a later refuse call changes the next
      // request, not one already pending.
      if (refusal) return Promise.reject(new DOMException(refusal, 'NotAllowedError'));
      // The lock comes into being when the request is answered, not when it is made; until then
      // held stays false.
      return new Promise((resolve) => pending.push(() => resolve(grant())));
    },
  };

  const page: WakeLockPage = {
    wakeLock: () => wakeLock,
    isVisible: () => visible,
    onVisibilityChange: (listener) => {
      visibilityListener = listener;
    },
  };

  return {
    page,
    get requests() {
      return requests;
    },
    get held() {
      return held;
    },
    /** Lets the browser answer the requests it has not answered yet. */
    answer: () => pending.splice(0).forEach((answer) => answer()),
    refuse: (reason: string | undefined) => {
      refusal = reason;
    },
    show: (shown: boolean) => {
      visible = shown;
      // Locks drop before the visibility listener runs, so their holder has already heard the
      // release by then. The spread copies the set because fire deletes from it during the loop.
      if (!shown) [...live].forEach((entry) => entry.fire());
      visibilityListener();
    },
  };
}

/**
 * A timer callback runs after the queued promise callbacks, so awaiting this lets a request
 * started by show finish; show itself returns no promise to await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('web screen-awake', () => {
  it('holds the lock while shown, asks again each time the page is shown, and lets go at the end', async () => {
    const browser = browserPage({ visible: true });
    const keepAwake = createWebKeepAwake(browser.page);
    // Not awaited yet: activate asks synchronously, so the request is already pending for answer
    // on the next line, and this promise settles only after that.
    const activated = keepAwake.activate('app-root');
    browser.answer();
    await activated;
    expect(browser.held).toBe(true);

    browser.show(false);
    expect(browser.held).toBe(false);
    browser.show(true);
    browser.answer();
    await settle();
    expect(browser.held).toBe(true);
    // One request came from activate and one from the second show; hiding the page asked for
    // nothing.
    expect(browser.requests).toBe(2);

    await keepAwake.deactivate('app-root');
    expect(browser.held).toBe(false);
    expect(warn).not.toHaveBeenCalled();
  });

  it('waits for a page opened in the background to be shown before asking', async () => {
    const browser = browserPage({ visible: false });
    const keepAwake = createWebKeepAwake(browser.page);
    await keepAwake.activate('app-root');
    // activate resolves without asking on a hidden page, yet the tag stays registered, which is
    // why show(true) alone brings the lock.
    expect(browser.requests).toBe(0);
    browser.show(true);
    browser.answer();
    await settle();
    expect(browser.held).toBe(true);
    expect(warn).not.toHaveBeenCalled();
  });

  it('takes a refusal without rejecting and reports it once, however often it comes', async () => {
    const browser = browserPage({ visible: true, refuse: 'Wake Lock permission request denied' });
    const keepAwake = createWebKeepAwake(browser.page);
    await expect(keepAwake.activate('app-root')).resolves.toBeUndefined();
    browser.show(false);
    browser.show(true);
    await settle();
    // The refusal came twice, at activate and at the second show, while the expectation below
    // allows a single warning.
    expect(browser.requests).toBe(2);
    expect(warn.mock.calls).toEqual([
      ['Failed to keep the screen awake:', 'Wake Lock permission request denied'],
    ]);
    // The library's web side throws on the release of a lock it never got.
    await expect(keepAwake.deactivate('app-root')).resolves.toBeUndefined();

    // With the refusal lifted, a new activation must ask again: the earlier failure may not leave
    // a stale pending request behind.
    browser.refuse(undefined);
    const again = keepAwake.activate('app-root');
    browser.answer();
    await again;
    expect(browser.held).toBe(true);
  });

  it('gives back a lock that arrives after the last tag let go', async () => {
    const browser = browserPage({ visible: true });
    const keepAwake = createWebKeepAwake(browser.page);
    const activated = keepAwake.activate('app-root');
    // No lock is held yet, so this returns at once; the lock that answer then grants finds no tag
    // and is released before activated resolves.
    await keepAwake.deactivate('app-root');
    browser.answer();
    await activated;
    expect(browser.held).toBe(false);
  });

  it('keeps the lock until every tag has let go, asking once', async () => {
    const browser = browserPage({ visible: true });
    const keepAwake = createWebKeepAwake(browser.page);
    // Both calls run before the answer, so the second joins the first one's pending request
    // instead of making its own.
    const both = Promise.all([keepAwake.activate('a'), keepAwake.activate('b')]);
    browser.answer();
    await both;
    await keepAwake.deactivate('a');
    expect(browser.held).toBe(true);
    await keepAwake.deactivate('b');
    expect(browser.held).toBe(false);
    expect(browser.requests).toBe(1);
  });

  it('reports a browser without a wake lock once', async () => {
    const keepAwake = createWebKeepAwake({
      wakeLock: () => undefined,
      isVisible: () => true,
      onVisibilityChange: () => undefined,
    });
    await keepAwake.activate('a');
    // The lookup fails for this tag too, but the report has already been made, so one warning is
    // expected for two activations.
    await keepAwake.activate('b');
    expect(warn.mock.calls).toEqual([
      ['Failed to keep the screen awake:', 'the browser has no screen wake lock'],
    ]);
  });

  it.each([
    ['rejects', () => Promise.reject(new DOMException('already released', 'InvalidStateError'))],
    [
      'throws',
      () => {
        // Throws before a promise exists, so a catch attached to the returned promise would miss
        // it; the call itself has to sit inside the try.
        throw new TypeError('release is not available');
      },
    ],
  ])('lets go without a failure when the lock’s release %s', async (_, failingRelease) => {
    const wakeLock: ScreenWakeLock = {
      request: async () => ({ release: failingRelease, addEventListener: () => undefined }),
    };
    const page = { wakeLock: () => wakeLock, isVisible: () => true, onVisibilityChange: () => {} };
    const unhandled = jest.fn();
    // Catches a rejection that nobody awaits, which the resolves checks below could not see.
    process.on('unhandledRejection', unhandled);
    try {
      const held = createWebKeepAwake(page);
      await held.activate('app-root');
      await expect(held.deactivate('app-root')).resolves.toBeUndefined();
      // A lock that arrives after the last tag let go is given back the same way.
      const late = createWebKeepAwake(page);
      const activated = late.activate('app-root');
      // Runs before the request's promise callbacks, so the lock arrives with no tag left and
      // takes the release path inside activate.
      await late.deactivate('app-root');
      await expect(activated).resolves.toBeUndefined();
      // Gives Node a turn to emit unhandledRejection before the check that none came.
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
      expect(warn).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so the listener does not leak into later tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});
