import { isAxiosError } from 'axios';

import { describeError } from '@/errors/describeError';
import { keyValueStore } from '@/platform/keyValueStore';
import type { KeyValueStoreApi } from '@/platform/keyValueStore/types';

import { MonitorApi } from './MonitorApi';
import type { UiMonitorEvent } from './monitoring';
import { isNoAnswer } from './noAnswer';
import { serviceAnswers } from './serviceAnswers';
import { serviceConnection } from './serviceConnection';

export const MONITOR_OUTBOX_KEY = 'monitorOutbox';
/** The most events kept; beyond it the oldest go first. */
export const MONITOR_OUTBOX_CAP = 100;

interface KeptEvent {
  id: string;
  event: UiMonitorEvent;
}

export interface MonitorOutboxDeps {
  store: KeyValueStoreApi;
  send(event: UiMonitorEvent): Promise<unknown>;
  newId(): string;
}

/**
 * Nothing came back, or the token was refused (a token kept from before the network went away):
 * sent again once the network or a new token returns. Any other answer is the service's word
 * on this event; it is not asked again.
 */
function worthSendingAgain(error: unknown): boolean {
  return isNoAnswer(error) || (isAxiosError(error) && error.response?.status === 401);
}

function parse(text: string | null): KeptEvent[] {
  try {
    const value: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(value) ? (value as KeptEvent[]) : [];
  } catch {
    return [];
  }
}

/**
 * The monitoring events on their way to the server, kept on the device until it takes them, so
 * a recording made without network is still reported once the network returns. Events go out
 * one at a time, oldest first, each once: a flush asked for while one runs joins it. It is
 * asked for when an event is kept, when a service answers and when a service token arrives.
 */
export function createMonitorOutbox({ store, send, newId }: MonitorOutboxDeps) {
  // Forgetting the user bumps it: work begun before writes nothing after.
  let generation = 0;
  let flushing: { generation: number; done: Promise<void> } | null = null;
  // Set by an event recorded during a flush: the flush looks once more before it ends.
  let recordedMeanwhile = false;
  // Every read-change-write of the stored list, one after another.
  let turn: Promise<unknown> = Promise.resolve();

  function exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = turn.then(work);
    turn = run.catch(() => undefined);
    return run;
  }

  const read = async () => parse(await store.getItem(MONITOR_OUTBOX_KEY));
  const write = (events: KeptEvent[]) => store.setItem(MONITOR_OUTBOX_KEY, JSON.stringify(events));

  /** Sends the kept events until none is left or one must wait; true when none is left. */
  async function drain(sentIn: number): Promise<boolean> {
    for (;;) {
      const head = (await exclusive(read))[0];
      if (!head || sentIn !== generation) return true;
      let keep = false;
      try {
        await send(head.event);
      } catch (error) {
        keep = worthSendingAgain(error);
      }
      if (keep || sentIn !== generation) return false;
      await exclusive(async () => write((await read()).filter((kept) => kept.id !== head.id)));
    }
  }

  const outbox = {
    /** Keeps `event` and sends what is kept. */
    async record(event: UiMonitorEvent): Promise<void> {
      try {
        await exclusive(async () => {
          const events = await read();
          events.push({ id: newId(), event });
          await write(events.slice(-MONITOR_OUTBOX_CAP));
        });
      } catch (error) {
        console.log('Keeping a monitoring event failed:', describeError(error));
        return;
      }
      recordedMeanwhile = true;
      await outbox.flush();
    },

    /** Sends the kept events, oldest first; a failure that may pass keeps its event for later. */
    flush(): Promise<void> {
      if (flushing?.generation === generation) return flushing.done;
      const entry = { generation, done: Promise.resolve() };
      flushing = entry;
      entry.done = (async () => {
        try {
          let emptied: boolean;
          do {
            recordedMeanwhile = false;
            emptied = await drain(entry.generation);
          } while (emptied && recordedMeanwhile && entry.generation === generation);
        } catch (error) {
          console.log('Sending the monitoring events failed:', describeError(error));
        } finally {
          // In the same step as the last look: an event recorded after it starts a flush of its own.
          if (flushing === entry) flushing = null;
        }
      })();
      return entry.done;
    },

    /** Logout's part: the user's unsent events go with the user. */
    async forget(): Promise<void> {
      generation += 1;
      await exclusive(() => store.removeItem(MONITOR_OUTBOX_KEY)).catch((error: unknown) => {
        console.log('Forgetting the monitoring events failed:', describeError(error));
      });
    },
  };
  return outbox;
}

let lastId = 0;

/** The app's outbox: it sends again whenever a service answers or a service token arrives. */
export const monitorOutbox = createMonitorOutbox({
  store: keyValueStore,
  send: (event) => MonitorApi.SendUiEventOnce(event),
  newId: () => `${Date.now()}-${++lastId}`,
});
serviceAnswers.subscribe(() => void monitorOutbox.flush());
serviceConnection.subscribe((connection) => {
  if (connection?.token) void monitorOutbox.flush();
});
