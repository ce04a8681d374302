// bench:regions: region resolution (getKRUrls) for a user whose organisation is on all five
// regions, against the same user with the stored region alone, every region answering 300 ms late.
// The attempts run side by side, so five should cost little more than one.
// Last line: "bench:regions ratio <r>".
import { describeError } from '../src/errors/describeError';

import { swapInAdapters } from './support/inMemoryAdapters';
import { median, printTable, roundsFromEnv, timeIt, two } from './support/measure';
import { portFromEnv } from './support/ports';
import { withSandboxProcess } from './support/sandboxProcess';

const LATENCY_MS = 300;
const ROUNDS = roundsFromEnv(7);
const USER = 'bench-everywhere';
const REGION_LABELS = ['Staging', 'Alpha', 'Emea', 'Apac', 'Americas'] as const;

async function main(): Promise<void> {
  // The settings name the sandbox's addresses, so the sandbox runs before any app module loads.
  await withSandboxProcess(portFromEnv('BENCH_PORT'), {}, async (sandbox) => {
    swapInAdapters(sandbox);
    /* eslint-disable @typescript-eslint/no-require-imports -- after the swap, not hoisted above it */
    const { getKRUrls } = require('@/api/regions') as typeof import('@/api/regions');
    const { config } = require('@/api/config') as typeof import('@/api/config');
    const { writeEntry } = require('@/auth/storedEntries') as typeof import('@/auth/storedEntries');
    const { settings } = require('@/settings/settings') as typeof import('@/settings/settings');
    const { fakeKeyValueStore } =
      require('../test/fakes/keyValueStore') as typeof import('../test/fakes/keyValueStore');
    const { signIn } = require('../sandbox/testing') as typeof import('../sandbox/testing');
    /* eslint-enable @typescript-eslint/no-require-imports */
    await sandbox.control.scenario({
      users: [
        { id: USER, name: 'Bench Everywhere', upn: 'bench@example.test', organisation: 'all' },
      ],
      organisations: {
        all: { regions: REGION_LABELS, mobileAccess: true, mobileRecording: true, import: true },
      },
      latencyMs: Object.fromEntries(REGION_LABELS.map((label) => [label, LATENCY_MS])),
    });
    const { access_token: token } = await signIn(
      sandbox.identityUrl,
      USER,
      settings.identityClientId,
    );
    const emea = config.regions[2];

    const cases = {
      'all five regions': async () => {
        fakeKeyValueStore.reset();
        return getKRUrls(token);
      },
      'stored region alone': async () => {
        fakeKeyValueStore.reset();
        await writeEntry('serverUrl', emea.value);
        await writeEntry('userId', USER);
        return getKRUrls(token);
      },
    };
    const expected = { 'all five regions': 5, 'stored region alone': 1 };
    const samples: Record<keyof typeof cases, number[]> = {
      'all five regions': [],
      'stored region alone': [],
    };
    const names = Object.keys(cases) as (keyof typeof cases)[];
    // One unmeasured pass of each (connections, JIT), then the cases alternate.
    for (let round = -1; round < ROUNDS; round += 1) {
      for (const name of names) {
        let found = -1;
        const ms = await timeIt(async () => {
          const { urls, error } = await cases[name]();
          found = error === '' ? urls.length : -1;
        });
        if (found !== expected[name]) throw new Error(`${name}: resolved ${found} region(s)`);
        if (round >= 0) samples[name].push(ms);
      }
    }
    const five = median(samples['all five regions']);
    const one = median(samples['stored region alone']);
    printTable(
      [
        'case',
        'regions tried',
        'latency per region request',
        'rounds',
        'median ms',
        'min ms',
        'max ms',
      ],
      names.map((name) => [
        name,
        String(expected[name]),
        `${LATENCY_MS} ms`,
        String(samples[name].length),
        two(median(samples[name])),
        two(Math.min(...samples[name])),
        two(Math.max(...samples[name])),
      ]),
    );
    console.log('goal: ratio <= 1.15 (all five against one)');
    console.log(`bench:regions ratio ${two(five / one)}`);
  });
}

main().catch((error: unknown) => {
  console.error('bench:regions failed:', describeError(error));
  process.exit(1);
});
