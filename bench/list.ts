// bench:list: the recordings listing (getPendingFiles) over 1,000 and 10,000 records in an
// in-memory key-value store with in-memory files. The time per record should not grow with the
// count: one multi-get and one sort. Last line: "bench:list ratio <r>".
import { describeError } from '../src/errors/describeError';

import { swapInAdapters } from './support/inMemoryAdapters';
import { median, printTable, roundsFromEnv, timeIt, two } from './support/measure';

// No sandbox runs here; the settings still need addresses (nothing is sent to them).
const nowhere = 'http://127.0.0.1:9';
swapInAdapters({
  identityUrl: nowhere,
  iamUrl: `${nowhere}/auth/api/v2`,
  regionUrls: { Staging: nowhere, Alpha: nowhere, Emea: nowhere, Apac: nowhere, Americas: nowhere },
});
/* eslint-disable @typescript-eslint/no-require-imports -- after the swap, not hoisted above it */
const { getPendingFiles, RECORD_DATE_PATTERN, recordingPath } =
  require('@/storage/recordings') as typeof import('@/storage/recordings');
const { formatDate } = require('@/platform/dates') as typeof import('@/platform/dates');
const { fakeKeyValueStore } =
  require('../test/fakes/keyValueStore') as typeof import('../test/fakes/keyValueStore');
const { fakeFiles } = require('../test/fakes/files') as typeof import('../test/fakes/files');
/* eslint-enable @typescript-eslint/no-require-imports */

const SIZES = [1_000, 10_000] as const;
const ROUNDS = roundsFromEnv(9);
const DAY_MS = 24 * 3600 * 1000;

/** A store of `count` finished recordings with dates in a shuffled order, and their files. */
function fill(count: number): void {
  fakeKeyValueStore.reset();
  fakeFiles.reset();
  const start = Date.UTC(2024, 0, 1);
  for (let i = 0; i < count; i += 1) {
    // A fixed stride through the range: the dates are spread and out of order.
    const when = start + ((i * 7919) % count) * (DAY_MS / 24) + i * 1000;
    const date = formatDate(when, RECORD_DATE_PATTERN);
    const key = `Meeting ${date} ${i}`;
    const path = recordingPath(key);
    fakeFiles.put(path, 'adts');
    fakeKeyValueStore.data.set(
      key,
      JSON.stringify({ path, date, displayName: key, isDone: true, languageCode: 'en_English' }),
    );
  }
  // Other entries of the store (sign-in entries) that the listing passes over.
  fakeKeyValueStore.data.set('userId', 'bench-user');
  fakeKeyValueStore.data.set('serverUrl', 'http://127.0.0.1:7903');
}

async function perRecordMs(count: number): Promise<number> {
  fill(count);
  let listed = 0;
  const ms = await timeIt(async () => {
    listed = (await getPendingFiles([])).length;
  });
  if (listed !== count) throw new Error(`listed ${listed} of ${count} recordings`);
  return ms / count;
}

async function main(): Promise<void> {
  // One unmeasured pass of each size: the first listing of a process and the JIT warm-up.
  for (const size of SIZES) await perRecordMs(size);
  const samples = new Map<number, number[]>(SIZES.map((s) => [s, []]));
  // Sizes alternate, so a slow moment of the machine falls on both.
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const size of SIZES) samples.get(size)?.push(await perRecordMs(size));
  }
  const small = median(samples.get(SIZES[0]) ?? []);
  const large = median(samples.get(SIZES[1]) ?? []);
  printTable(
    ['records', 'rounds', 'median µs per record', 'min µs', 'max µs'],
    SIZES.map((size) => {
      const values = samples.get(size) ?? [];
      return [
        size.toLocaleString('en'),
        String(values.length),
        two(median(values) * 1000),
        two(Math.min(...values) * 1000),
        two(Math.max(...values) * 1000),
      ];
    }),
  );
  console.log(`goal: ratio <= 1.50 (10,000 against 1,000 per record)`);
  console.log(`bench:list ratio ${two(large / small)}`);
}

main().catch((error: unknown) => {
  console.error('bench:list failed:', describeError(error));
  process.exit(1);
});
