/*
 * Checks how the token exchanges behave when the service is slow, silent or refusing. A fake clock
 * stands in for real waiting, and a fake HTTP layer plays scripted replies: `hang` never answers,
 * `drop` fails at once. Each test starts the request first and then moves the clock, so the moment
 * it settles and the number of attempts can be checked exactly.
 */
import { isAxiosError } from 'axios';

import { createFakeHttp, type Reply } from '@test/fakes/http';

import { config } from '../config';
import { httpClientAx } from '../httpClient';
import { iamClient } from '../IamApi';
import { isNoAnswer } from '../noAnswer';
import { getKRUrls } from '../regions';
import { SyncService } from '../SyncService';

const emea = config.regions[2]!;

let log: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

/** The service-token endpoint answers each attempt with the next reply of `replies`. */
function tokenServer(replies: Reply[]) {
  let next = 0;
  // An attempt beyond the script hangs, so an unexpected extra request shows up in the count and
  // in the end time.
  const http = createFakeHttp(() => replies[next++] ?? 'hang');
  http.install(httpClientAx);
  return http;
}

describe('the service-token request, slow or unanswered', () => {
  // Columns: name, replies, outcome, requests sent, end time in ms. A hung attempt costs 5000 ms
  // and a dropped one nothing, with no pause between attempts: two hangs and an answer end at 2 *
  // 5000 = 10000.
  it.each<[string, Reply[], 'token' | 'noAnswer' | 'answered', number, number]>([
    ['answered at once', [{ status: 200, data: 'kr' }], 'token', 1, 0],
    ['slow twice, then answered', ['hang', 'hang', { status: 200, data: 'kr' }], 'token', 3, 10000],
    ['dropped once, then answered', ['drop', { status: 200, data: 'kr' }], 'token', 2, 0],
    ['slow three times: no answer', ['hang', 'hang', 'hang'], 'noAnswer', 3, 15000],
    ['dropped three times: no answer', ['drop', 'drop', 'drop'], 'noAnswer', 3, 0],
    // An answer is the service's word: it is not asked again.
    ['refused', [{ status: 401 }], 'answered', 1, 0],
    ['slow once, then refused', ['hang', { status: 500 }], 'answered', 2, 5000],
  ])('%s', async (_label, replies, outcome, requests, endsAtMs) => {
    const http = tokenServer(replies);
    let settledAt: number | null = null;
    const start = Date.now();
    const pending = SyncService.getKrToken('iam-token', emea.value).finally(() => {
      settledAt = Date.now() - start;
    });
    // Both outcomes become plain values before the clock moves, so a rejection during the advance
    // is already handled.
    const result = pending.then(
      (token) => ({ token }),
      (error: unknown) => ({ error }),
    );
    // Longer than the slowest row, which ends at 15000.
    await jest.advanceTimersByTimeAsync(20000);
    const ended = await result;

    expect(settledAt).toBe(endsAtMs);
    expect(http.seen).toHaveLength(requests);
    expect(http.seen.every((r) => r.authorization === 'Bearer iam-token')).toBe(true);
    if (outcome === 'token') expect(ended).toEqual({ token: 'kr' });
    else {
      const { error } = ended as { error: unknown };
      expect(isAxiosError(error)).toBe(true);
      expect(isNoAnswer(error)).toBe(outcome === 'noAnswer');
    }
  });
});

describe('the identity-and-access exchange, never answered', () => {
  it('ends as no answer at its time limit, in every region, and is sent once', async () => {
    const http = createFakeHttp(() => 'hang');
    http.install(httpClientAx, iamClient);
    let settled = false;
    const pending = getKRUrls('ms-token').finally(() => (settled = true));

    // One millisecond short of the 30000 limit the exchange must still be pending; the next step
    // ends it.
    await jest.advanceTimersByTimeAsync(29999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toEqual({ urls: [], error: 'offline' });
    // Sorted on both sides, so the order of the regions does not matter. One path per region also
    // proves that none was retried.
    expect(http.paths().sort()).toEqual(
      config.regions.map((r) => `POST ${config.iamUrl}/${r.serviceName}/Token/External`).sort(),
    );
  });
});
