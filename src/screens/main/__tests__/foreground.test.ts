/*
 * Checks what happens when the app returns to the foreground: whether a new sign-in starts, in
 * what order its steps run, and what the stored activity state is afterwards. Hand-built contexts
 * record the calls, so no real subscription, network or sign-in is involved. The last block covers
 * the pull-to-refresh hook, driven through its scroll offsets and a fake clock.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { AppActivityState } from '@/platform/appActivity/types';
import type { OutgoingMessage } from '@/screens/main/bridge';
import { onActivityChange, reauthenticate } from '@/screens/main/foreground';
import { useRefreshApp } from '@/screens/main/useRefreshApp';

/**
 * Builds a context whose callbacks all write to one `events` list, so a single comparison proves
 * both which steps ran and their order. `result` is called only inside `authenticate`, which lets
 * a case return a value or fail at that very point.
 */
function reauthContext(
  result: () => Promise<{ accessToken: string } | 'offline' | null | undefined>,
) {
  const events: string[] = [];
  const posted: OutgoingMessage[] = [];
  return {
    events,
    posted,
    ctx: {
      removeSubscription: () => events.push('remove'),
      addSubscription: () => events.push('add'),
      authenticate: () => {
        events.push('authenticate');
        return result();
      },
      post: (m: OutgoingMessage) => {
        events.push('post');
        posted.push(m);
      },
      openNoAccess: () => events.push('NoAccess'),
    },
  };
}

describe('reauthenticate', () => {
  it('hands the page the Microsoft token with the subscription removed meanwhile', async () => {
    const { ctx, events, posted } = reauthContext(async () => ({ accessToken: 'ms-token' }));
    await reauthenticate(ctx);
    // "remove" must come before "authenticate": the sign-in itself can cause activity changes, and
    // a live subscription would start another round. "add" comes last because it runs in a
    // `finally`.
    expect(events).toEqual(['remove', 'authenticate', 'post', 'add']);
    expect(posted).toEqual([{ name: 'Auth', payload: 'ms-token' }]);
  });

  it('stays on the portal, posting nothing, when the sign-in failed for lack of network', async () => {
    const { ctx, events, posted } = reauthContext(async () => 'offline' as const);
    await reauthenticate(ctx);
    // The early return for "offline" still passes through the `finally`, so the subscription comes
    // back although nothing was posted or opened.
    expect(events).toEqual(['remove', 'authenticate', 'add']);
    expect(posted).toEqual([]);
  });

  it.each([
    ['nothing', async () => undefined],
    ['null', async () => null],
    [
      'a failure',
      async () => {
        // The rejection is caught and turned into null, so it takes the same path as the two cases
        // above and `reauthenticate` itself still resolves.
        throw new Error('gone');
      },
    ],
  ])('opens NoAccess and posts nothing when sign-in yields %s', async (_, result) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { ctx, events, posted } = reauthContext(result);
    await reauthenticate(ctx);
    expect(events).toEqual(['remove', 'authenticate', 'NoAccess', 'add']);
    expect(posted).toEqual([]);
    jest.restoreAllMocks();
  });
});

describe('onActivityChange', () => {
  function foreground(
    last: AppActivityState,
    { connected = true, krUrl = 'http://r' }: { connected?: boolean; krUrl?: string } = {},
  ) {
    // `seen` is both the state store and the call record: `setLastState` writes to it and
    // `lastState` reads it back, so a case can check the remembered state after the call.
    const seen = { last, welcome: 0, reauths: 0, netChecks: 0 };
    const ctx = {
      lastState: () => seen.last,
      setLastState: (s: AppActivityState) => {
        seen.last = s;
      },
      isConnected: async () => {
        seen.netChecks += 1;
        return connected;
      },
      krUrl,
      replaceWithWelcome: () => {
        seen.welcome += 1;
      },
      reauthenticate: async () => {
        seen.reauths += 1;
      },
    };
    return { ctx, seen };
  }

  // Only a move from "background" or "inactive" to "active" counts as coming back. "unknown" to
  // "active" does not, so a first report without a known earlier state starts no sign-in, yet the
  // state is stored.
  it.each<[AppActivityState, AppActivityState, number]>([
    ['background', 'active', 1],
    ['inactive', 'active', 1],
    ['active', 'active', 0],
    ['active', 'background', 0],
    ['background', 'inactive', 0],
    ['unknown', 'active', 0],
  ])('%s → %s re-authenticates %i time(s) and remembers the new state', async (last, next, n) => {
    const { ctx, seen } = foreground(last);
    await onActivityChange(next, ctx);
    expect(seen.reauths).toBe(n);
    expect(seen.last).toBe(next);
  });

  it('does nothing without network but still becomes active', async () => {
    const { ctx, seen } = foreground('background', { connected: false });
    await onActivityChange('active', ctx);
    // One network check shows that the return was recognised and then stopped by the missing
    // connection, not overlooked.
    expect(seen).toMatchObject({ reauths: 0, welcome: 0, last: 'active', netChecks: 1 });
  });

  it('treats a failed network check as no network', async () => {
    const { ctx, seen } = foreground('background');
    // Replaces the counting version, so `netChecks` stays 0 here and is left out of the
    // expectation. The rejection is read as false, and the state is still stored.
    ctx.isConnected = () => Promise.reject(new Error('netinfo'));
    await onActivityChange('active', ctx);
    expect(seen).toMatchObject({ reauths: 0, last: 'active' });
  });

  it('goes to Welcome with an empty krUrl and keeps the last state', async () => {
    const { ctx, seen } = foreground('background', { krUrl: '' });
    await onActivityChange('active', ctx);
    // The Welcome branch returns before `setLastState`, so "background" stays and a further
    // "active" report would again count as coming back.
    expect(seen).toMatchObject({ welcome: 1, reauths: 0, last: 'background' });
  });

  it('does not ask for the network when the app is not coming back', async () => {
    // The empty `krUrl` would lead to Welcome if the return check let this change through, so
    // `welcome: 0` proves that check comes first.
    const { ctx, seen } = foreground('active', { krUrl: '' });
    await onActivityChange('background', ctx);
    expect(seen).toMatchObject({ netChecks: 0, welcome: 0, last: 'background' });
  });
});

describe('useRefreshApp', () => {
  // The result depends on where the hook starts: 1 to 10 keeps an enabled refresher on, but 5 does
  // not turn a disabled one back on. Only 0 enables it again, and NaN leaves it disabled.
  it.each<[boolean, number, boolean]>([
    [false, 0, true],
    [true, 11, false],
    [true, 10, true],
    [true, 1, true],
    [false, 5, false],
    [false, Number.NaN, false],
    [true, 0, true],
  ])('enabled %s, offset %d → enabled %s', (startEnabled, offset, expected) => {
    const { result } = renderHook(() => useRefreshApp());
    // The hook starts enabled, so a scroll to 50, beyond the limit of 10, is needed to reach the
    // disabled start.
    if (!startEnabled) act(() => result.current.handleScroll(50));
    act(() => result.current.handleScroll(offset));
    expect(result.current.refresherEnabled).toBe(expected);
  });

  it('refreshes for 1 ms', () => {
    // The fake clock must be in place before `triggerRefresh`, or its timer would run on real time
    // and the advance below would not reach it.
    jest.useFakeTimers();
    const { result } = renderHook(() => useRefreshApp());
    act(() => result.current.triggerRefresh());
    expect(result.current.refreshing).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.refreshing).toBe(false);
    jest.useRealTimers();
  });
});
