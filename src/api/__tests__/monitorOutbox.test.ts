/*
 * Tests the stored queue of monitoring events: what it sends, what it keeps for later and what it
 * drops. The first group builds outboxes from a `send` the test controls, then compares the events
 * handed to `send`, those delivered and those still stored under `MONITOR_OUTBOX_KEY`. The second
 * group runs the app's own `monitorOutbox` through `httpClientAx` with a fake network, where a new
 * token or a service's answer must start the sending. Outboxes made by `outboxOver` share one fake
 * store, which lets a second outbox stand for a later run of the app.
 */
import { answered, createFakeHttp, noAnswer, type Reply } from '@test/fakes/http';
import { fakeKeyValueStore } from '@test/fakes/keyValueStore';

import { config } from '../config';
import { httpClientAx } from '../httpClient';
import { UiMonitorActionIdEnum, UiMonitorElementIdEnum, type UiMonitorEvent } from '../monitoring';
import {
  createMonitorOutbox,
  MONITOR_OUTBOX_CAP,
  MONITOR_OUTBOX_KEY,
  monitorOutbox,
} from '../monitorOutbox';
import { serviceAnswers } from '../serviceAnswers';
import { serviceConnection } from '../serviceConnection';

// Jest hoists this call above the imports, so modules that import navigation while loading already
// get these stubs.
jest.mock('@/navigation/navigation', () => ({
  getCurrentRouteName: jest.fn(() => 'Main'),
  resetToRoute: jest.fn(),
  navigate: jest.fn(),
}));

const emea = config.regions[2]!;

/** The n-th event, told apart by its element (the server's values, one per n). */
const ELEMENTS = Object.values(UiMonitorElementIdEnum);
/**
 * The `#n` suffix keeps events distinct once n passes the number of elements and the list wraps
 * round. `nth(0)` is START on the first element with `#0`. The cast is needed because a suffixed
 * string is no enum member.
 */
const nth = (n: number): UiMonitorEvent => ({
  actionId: n % 2 === 0 ? UiMonitorActionIdEnum.START : UiMonitorActionIdEnum.STOP,
  elementId: `${ELEMENTS[n % ELEMENTS.length]}#${n}` as UiMonitorElementIdEnum,
});

interface Deferred {
  event: UiMonitorEvent;
  resolve(): void;
  reject(error: unknown): void;
}

/** A server whose every answer the test gives by hand, in order. */
function heldServer() {
  // Settled sends stay in this list, so its length counts every send asked for and `pending[1]` is
  // the second one, whatever became of the first.
  const pending: Deferred[] = [];
  const delivered: UiMonitorEvent[] = [];
  const send = (event: UiMonitorEvent) =>
    new Promise<void>((resolve, reject) => {
      pending.push({
        event,
        resolve: () => {
          // Noted on success alone: a send the test rejects shows up in `pending` but not in
          // `delivered`.
          delivered.push(event);
          resolve();
        },
        reject,
      });
    });
  return { pending, delivered, send };
}

/** A server that takes events while `online` and otherwise gives no answer. */
function server() {
  // Returned as an object so that a test can flip `online` after the outbox has been built over
  // `send`.
  const state = { online: false, delivered: [] as UiMonitorEvent[], attempts: 0 };
  const send = async (event: UiMonitorEvent) => {
    state.attempts += 1;
    if (!state.online) throw noAnswer();
    state.delivered.push(event);
  };
  return { state, send };
}

/**
 * Shared by all outboxes made here, so two of them over the same store do not give out the same
 * id.
 */
let ids = 0;
const outboxOver = (send: (event: UiMonitorEvent) => Promise<unknown>) =>
  createMonitorOutbox({ store: fakeKeyValueStore, send, newId: () => `id-${++ids}` });

/**
 * Reads the stored list and leaves out the ids. A missing key reads as an empty list, so a test
 * that needs the key itself gone must ask the store.
 */
const kept = () =>
  (
    JSON.parse(fakeKeyValueStore.data.get(MONITOR_OUTBOX_KEY) ?? '[]') as {
      event: UiMonitorEvent;
    }[]
  ).map((k) => k.event);

/** Lets every pending promise of the outbox run (it waits on the store and on sends only). */
const settle = async () => {
  // Each turn lets queued promise callbacks run, and no timer is waited for. A promise chain
  // longer than fifty turns would need a higher count.
  for (let i = 0; i < 50; i += 1) await Promise.resolve();
};

describe('the monitoring outbox', () => {
  it('keeps the newest 100 offline, oldest dropped first, and sends each once, in order, when the network returns', async () => {
    const { state, send } = server();
    const outbox = outboxOver(send);
    // Records n = 0 to 104, each awaited so that its failed send is over before the next. The five
    // oldest fall out and 5 to 104 stay. The literal 100 below also pins the value of the cap.
    for (let n = 0; n < MONITOR_OUTBOX_CAP + 5; n += 1) await outbox.record(nth(n));
    expect(kept()).toEqual(Array.from({ length: 100 }, (_, i) => nth(i + 5)));
    expect(state.delivered).toEqual([]);

    state.online = true;
    // Two flushes at once and a third afterwards must still deliver each event a single time.
    await Promise.all([outbox.flush(), outbox.flush()]);
    await outbox.flush();
    expect(state.delivered).toEqual(Array.from({ length: 100 }, (_, i) => nth(i + 5)));
    expect(kept()).toEqual([]);
  });

  it('sends an event once when flushes, answers and new events meet during its send', async () => {
    const { pending, delivered, send } = heldServer();
    const outbox = outboxOver(send);
    // Not awaited here, because the send stays open until the test answers it.
    const first = outbox.record(nth(0));
    await settle();
    expect(pending.map((p) => p.event)).toEqual([nth(0)]);

    // Asked again while the first send is out: it joins, it does not send a second time.
    const again = [outbox.flush(), outbox.flush()];
    const second = outbox.record(nth(1));
    await settle();
    expect(pending).toHaveLength(1);

    pending[0]!.resolve();
    await settle();
    // The event recorded meanwhile goes out in the same flush, after the first.
    expect(pending.map((p) => p.event)).toEqual([nth(0), nth(1)]);
    pending[1]!.resolve();
    await Promise.all([first, second, ...again]);
    await outbox.flush();
    expect(delivered).toEqual([nth(0), nth(1)]);
    expect(kept()).toEqual([]);
  });

  it.each<[string, unknown, boolean]>([
    ['no answer: kept, the events behind it wait', noAnswer(), true],
    // An answer is the service's word, as for any monitoring event: it is not sent again.
    ['an answer of 503: dropped, the next one goes', answered(503), false],
    ['a refused token (401): kept for the next token', answered(401), true],
  ])('a send that fails with %s', async (_, failure, keeps) => {
    const { pending, delivered, send } = heldServer();
    const outbox = outboxOver(send);
    // Seeds the store directly, so the case also depends on the stored shape: a JSON list of `id`
    // and `event`, oldest first.
    await fakeKeyValueStore.setItem(
      MONITOR_OUTBOX_KEY,
      JSON.stringify([0, 1].map((n) => ({ id: `k${n}`, event: nth(n) }))),
    );
    const flush = outbox.flush();
    await settle();
    pending[0]!.reject(failure);
    await settle();
    if (keeps) {
      // The flush must end normally although its send failed; a rejection here would fail the
      // test.
      await flush;
      expect(pending).toHaveLength(1);
      expect(kept()).toEqual([nth(0), nth(1)]);
    } else {
      // `pending[1]` exists only if the outbox moved on to the second event after dropping the
      // first.
      pending[1]!.resolve();
      await flush;
      expect(delivered).toEqual([nth(1)]);
      expect(kept()).toEqual([]);
    }
  });

  it('writes nothing of a forgotten user, even from a send that ends after the forgetting', async () => {
    const { pending, send } = heldServer();
    const outbox = outboxOver(send);
    const recorded = [outbox.record(nth(0))];
    await settle();
    recorded.push(outbox.record(nth(1)));
    await settle();
    // The first send is still open at this point, so forgetting must not wait for it, or the test
    // would hang.
    await outbox.forget();
    pending[0]!.resolve();
    await Promise.all(recorded);
    // Asks for the key itself, as `kept()` could not tell a removed list from an empty one.
    expect(fakeKeyValueStore.data.has(MONITOR_OUTBOX_KEY)).toBe(false);
    expect(pending).toHaveLength(1);

    // The next user's events are theirs alone and go out at once.
    const next = outbox.record(nth(2));
    await settle();
    expect(pending.map((p) => p.event)).toEqual([nth(0), nth(2)]);
    pending[1]!.resolve();
    await next;
    expect(kept()).toEqual([]);
  });

  it('sends what an earlier run of the app kept', async () => {
    const offline = server();
    await outboxOver(offline.send).record(nth(0));
    const online = server();
    // This outbox records nothing itself, so what it delivers can only come from the store.
    online.state.online = true;
    await outboxOver(online.send).flush();
    expect(online.state.delivered).toEqual([nth(0)]);
  });
});

describe("the app's monitoring outbox", () => {
  let reply: Reply;
  const http = createFakeHttp(() => reply);
  // Counts dropped requests too, since the fake notes a request whether or not it gets an answer.
  const posts = () => http.seen.filter((r) => r.url.endsWith('/monitor/ui/events'));

  beforeEach(() => {
    http.install(httpClientAx);
    http.seen.length = 0;
  });

  it.each<[string, () => void]>([
    ['a service token arrives', () => serviceConnection.set(emea.value, 'kr-new')],
    ['a service answers', () => serviceAnswers.announce()],
  ])('sends an event kept offline once, to the region, when %s', async (_, back) => {
    serviceConnection.set(emea.value, 'kr-old');
    reply = 'drop';
    await monitorOutbox.record(nth(0));
    expect(posts()).toHaveLength(1);
    expect(kept()).toEqual([nth(0)]);

    reply = { status: 200 };
    back();
    await settle();
    await monitorOutbox.flush();
    // With the outbox already empty, another announcement must post nothing more.
    serviceAnswers.announce();
    await settle();
    // Two posts of one event: the first was dropped offline, the second is the single delivery
    // after the trigger.
    expect(posts().map((r) => [r.url, r.body])).toEqual([
      [`${emea.value}/api/monitor/ui/events`, nth(0)],
      [`${emea.value}/api/monitor/ui/events`, nth(0)],
    ]);
    expect(kept()).toEqual([]);
  });
});
