/*
 * Prepares random files, signs in to the sandbox, then takes two sets of measurements over the
 * same files: the disk and pick time of whole app imports, and the throughput and memory of two
 * senders run in pairs. Sign-in comes before any upload, since both senders need its token. After
 * each upload the sandbox's copy is compared by size and SHA-256, and one flag gathers the outcome
 * for the exit code. The collected figures become tables and one closing summary line, and the
 * sandbox is stopped before its folder is deleted.
 */
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { config } from '@/api/config';
import { setHttpClientConfig } from '@/api/httpClient';
import { getKrToken } from '@/api/regions';
import { settings } from '@/settings/settings';
import { writeEntry } from '@/auth/storedEntries';

import { createNodeFiles } from '@test/node/nodeFiles';

import { signIn } from '../../sandbox/testing';
import { setBenchFiles } from '../support/adapters/files';
import { importWithTheApp, type PickCase, type PickFigures } from './appPick';
import { benchCandidate, type Sent } from './candidate';
import { sendWithEngine } from './engineSender';
import { median, printTable, roundsFromEnv, two as fixed } from '../support/measure';
import type { SandboxProcess } from '../support/sandboxProcess';
import { sendRaw } from './rawSender';
import { canCollect } from './rss';
import { arrivedWhole } from './sandboxControl';
import { writeRandomFile, type GeneratedFile, type Scratch } from './scratch';

/** MB are 10^6 bytes throughout, as the chunk size is. */
const MB = 1_000_000;
/** Sizes in MB from BENCH_UPLOAD_SIZES_MB ("60" for the small run of the tests), else 200 and 2000. */
function sizesFromEnv(): { label: string; bytes: number }[] {
  // "200,2000" gives 200 MB and 2 GB, while 1500 stays "1500 MB" because only whole thousands turn
  // into GB. Order matters to main: the first size is the baseline for memory growth and the last
  // one counts as the largest, so list them in ascending order.
  const text = process.env.BENCH_UPLOAD_SIZES_MB ?? '200,2000';
  return text.split(',').map((part: string) => {
    const mb = Number(part.trim());
    // A fraction, a word, zero or a negative number fails here, before any file is generated.
    if (!Number.isInteger(mb) || mb < 1) {
      throw new Error(`BENCH_UPLOAD_SIZES_MB must list whole numbers >= 1, got "${text}"`);
    }
    return {
      label: mb >= 1000 && mb % 1000 === 0 ? `${mb / 1000} GB` : `${mb} MB`,
      bytes: mb * MB,
    };
  });
}
/**
 * The first size has only this absolute limit. Each later size must also stay within the slack of
 * the first size's growth, which shows whether memory rises with the file's length.
 */
const GROWTH_LIMIT_MB = 64;
const GROWTH_SLACK_MB = 16;
const RATIO_GOAL = 1.0;
/** Extra disk of a file read in place: the one chunk cut into the cache, and 1 MB. */
const EXTRA_DISK_GOAL = config.chunkSize + MB;
/** From the pick to the Meeting Info dialog, at the largest size. */
const PICK_GOAL_MS = 200;
const PICK_CASES: PickCase[] = ['picked, read in place', 'stored recording', 'picked, copied'];

type SenderName = 'engine' | 'raw';
type Sender = (file: GeneratedFile, subject: string) => Promise<Sent>;

/**
 * Both uploads of one file in one round, made one right after the other, so that their ratio
 * compares runs under similar conditions.
 */
interface Round {
  engine: Sent;
  raw: Sent;
}

const mbPerSecond = (file: GeneratedFile, sent: Sent) => file.size / MB / sent.seconds;
const growthMb = (sent: Sent) => sent.growth / MB;
const met = (ok: boolean) => (ok ? 'met' : 'missed');

/** Signed in on Emea as the portal leaves the app; gives the region's service token. */
async function signedInOnEmea(identityUrl: string): Promise<string> {
  // main builds the raw sender's target from the same index, and the token returned here goes to
  // that server, so the two places have to change together.
  const emea = config.regions[2];
  const answer = await signIn(identityUrl, 'emea-member', settings.identityClientId);
  await writeEntry('accessToken', answer.access_token);
  await writeEntry('userId', 'emea-member');
  await writeEntry('serverUrl', emea.value);
  const krToken = await getKrToken(answer.access_token, emea);
  // The engine's requests go through this shared client, whereas the raw sender gets the token as
  // the return value.
  setHttpClientConfig(emea.value, krToken);
  return krToken;
}

/** Runs against `sandbox` (its temporary files in `scratch`); stops it and removes `scratch`. */
export async function main(sandbox: SandboxProcess, scratch: Scratch): Promise<void> {
  const rounds = roundsFromEnv(5, 'BENCH_UPLOAD_ROUNDS');
  const sizes = sizesFromEnv();
  // Whatever ends the run, the generated files go.
  process.once('exit', () => {
    // Node runs only synchronous work in an exit listener, so the child is signalled without
    // waiting for it.
    sandbox.killNow();
    scratch.remove();
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // With a listener installed, the signal no longer ends the process by itself, hence the
    // explicit exit. That exit fires the listener above as well, so removing the folder has to
    // tolerate a second call.
    process.once(signal, () => {
      console.error(`bench:upload: ${signal}, cleaning up`);
      void sandbox.stop().finally(() => {
        scratch.remove();
        process.exit(130);
      });
    });
  }

  try {
    const cpus = os.cpus();
    console.log(
      `bench:upload: ${cpus.length} CPUs (${cpus[0]?.model.trim()}), ` +
        `${fixed(os.totalmem() / 2 ** 30)} GiB RAM, Node ${process.version}; ` +
        `${rounds} rounds, chunks of ${config.chunkSize} bytes, MB = 10^6 bytes` +
        (canCollect() ? '' : ' (run without --expose-gc: RSS baselines include garbage)'),
    );
    // These lie beside the sandbox's own temporary folder, not above it, so what the sandbox
    // stores is not counted as the app's extra disk.
    const folders = {
      cacheDirectory: path.join(scratch.dir, 'cache'),
      documentDirectory: path.join(scratch.dir, 'document'),
    };
    mkdirSync(folders.cacheDirectory);
    mkdirSync(folders.documentDirectory);
    // The app's own files on these folders. For the imports each chunk is cut into the cache,
    // as on Android, so the disk they take is the phone's; the throughput rounds send ranges
    // streamed from the file, as the engine does in Node, against the floor that does the same.
    const files = createNodeFiles({ ...folders, cutChunksToCache: true });
    const streamed = createNodeFiles(folders);
    setBenchFiles(files);

    // The picked files lie outside the app's folders, as a phone's shared storage does.
    const generated: { label: string; file: GeneratedFile }[] = [];
    // All files exist at once and stay until the end: the default sizes take 2200 MB before any
    // upload has begun.
    for (const size of sizes) {
      const started = performance.now();
      generated.push({
        label: size.label,
        file: await writeRandomFile(
          path.join(scratch.dir, `meeting-${size.bytes}.mp4`),
          size.bytes,
        ),
      });
      console.log(
        `bench:upload: generated ${size.label} in ${fixed((performance.now() - started) / 1000)} s`,
      );
    }

    const running = sandbox;
    const token = await signedInOnEmea(running.identityUrl);
    const rawTarget = { server: config.regions[2].value, token, chunkSize: config.chunkSize };
    // Both senders build their candidate with benchCandidate and share the chunk size, so a round
    // differs only in the code that sends.
    const senders: Record<SenderName, Sender> = {
      engine: (file, subject) => sendWithEngine(benchCandidate(file, subject), streamed),
      raw: (file, subject) => sendRaw(rawTarget, file, subject),
    };

    let allWhole = true;
    // The check also clears the sandbox's meetings, so it has to follow each upload before the
    // next one starts. One mismatch keeps the flag false for good, but the run goes on and still
    // prints its tables.
    const whole = async (subject: string, file: GeneratedFile) => {
      const arrived = await arrivedWhole(running, subject, file.size, file.sha256);
      if (!arrived)
        console.error(`bench:upload: ${subject} did not arrive whole (SHA-256 differs)`);
      allWhole &&= arrived;
    };
    // The sender has already fixed its seconds when the check runs, so checking costs no measured
    // time.
    const send = async (name: SenderName, file: GeneratedFile, subject: string) => {
      const sent = await senders[name](file, subject);
      await whole(subject, file);
      return sent;
    };

    // One untimed upload by each sender first: module loading and the first connection.
    const [warmUp] = generated;
    if (!warmUp) throw new Error('bench:upload: no file generated');
    // The figures of the warm-up are dropped, yet a damaged arrival here still turns the final sha
    // to bad.
    await send('engine', warmUp.file, 'warm-up engine');
    await send('raw', warmUp.file, 'warm-up raw');

    // The app's own import of each size, once per case: its extra disk and its pick.
    const imports: { label: string; how: PickCase; figures: PickFigures }[] = [];
    for (const { label, file } of generated) {
      // The file is the same for the three cases; each has its own subject, by which the sandbox's
      // meeting is found.
      for (const how of PICK_CASES) {
        const subject = `${label} ${how}`;
        const figures = await importWithTheApp(how, file, subject, folders, files);
        await whole(subject, file);
        imports.push({ label, how, figures });
      }
    }

    const results: { label: string; file: GeneratedFile; rounds: Round[] }[] = [];
    for (const { label, file } of generated) {
      const sizeRounds: Round[] = [];
      for (let round = 1; round <= rounds; round += 1) {
        // Alternate who goes first, so neither always meets a fresher page cache.
        const order: SenderName[] = round % 2 === 1 ? ['engine', 'raw'] : ['raw', 'engine'];
        const sent: Partial<Record<SenderName, Sent>> = {};
        for (const name of order) {
          sent[name] = await send(name, file, `${label} ${name} round ${round}`);
        }
        // The cast holds because order names both senders, so both entries are filled by now.
        sizeRounds.push(sent as Round);
      }
      results.push({ label, file, rounds: sizeRounds });
    }

    const largest = generated[generated.length - 1]?.label;
    const inPlace = (how: PickCase) => how !== 'picked, copied';
    console.log('');
    // Only cases without a full copy have a disk goal, and only the in-place pick of the last size
    // has a time goal. A missing time counts as Infinity and therefore as missed.
    printTable(
      ['size', 'case', 'extra disk MB', 'goal', 'pick to dialog ms', 'goal'],
      imports.map(({ label, how, figures }) => [
        label,
        how,
        fixed(figures.extraDisk / MB),
        inPlace(how)
          ? `<= ${fixed(EXTRA_DISK_GOAL / MB)}: ${met(figures.extraDisk <= EXTRA_DISK_GOAL)}`
          : '(the fallback)',
        figures.pickToDialogMs === undefined ? '-' : fixed(figures.pickToDialogMs),
        how === 'picked, read in place' && label === largest
          ? `<= ${PICK_GOAL_MS}: ${met((figures.pickToDialogMs ?? Infinity) <= PICK_GOAL_MS)}`
          : '',
      ]),
    );
    console.log(
      '(extra disk: peak bytes under the cache and document folders, sampled every 10 ms from ' +
        'before the pick to the end of the run, over those before it; the stored recording ' +
        'lies there before and is not counted. pick to dialog: the app’s pick, from the ' +
        "picker's answer to the facts and fingerprint the Meeting Info dialog opens on)",
    );

    // One row per size and round, so two sizes and 5 rounds give 10 rows. The time between chunks
    // is kept in seconds and shown in milliseconds.
    const perRound = results.flatMap(({ label, file, rounds: sizeRounds }) =>
      sizeRounds.map((r, k) => [
        label,
        String(k + 1),
        fixed(mbPerSecond(file, r.engine)),
        fixed(mbPerSecond(file, r.raw)),
        fixed(mbPerSecond(file, r.engine) / mbPerSecond(file, r.raw)),
        fixed(growthMb(r.engine)),
        fixed(growthMb(r.raw)),
        fixed(r.engine.between * 1000),
        fixed(r.raw.between * 1000),
      ]),
    );
    console.log('');
    printTable(
      [
        'size',
        'round',
        'engine MB/s',
        'raw MB/s',
        'ratio',
        'engine growth MB',
        'raw growth MB',
        'engine ms between chunks',
        'raw ms between chunks',
      ],
      perRound,
    );

    // The ratio is taken within each round before the median: an engine time of 2.0 s against 1.9
    // s raw gives 0.95, whatever the other rounds did. Growth takes the maximum instead, so one
    // bad round is enough to miss the goal.
    const summary = results.map(({ label, file, rounds: sizeRounds }) => ({
      label,
      engine: median(sizeRounds.map((r) => mbPerSecond(file, r.engine))),
      raw: median(sizeRounds.map((r) => mbPerSecond(file, r.raw))),
      ratio: median(sizeRounds.map((r) => mbPerSecond(file, r.engine) / mbPerSecond(file, r.raw))),
      growth: Math.max(...sizeRounds.map((r) => growthMb(r.engine))),
      rawGrowth: Math.max(...sizeRounds.map((r) => growthMb(r.raw))),
    }));
    const [small] = summary;
    if (!small) throw new Error('bench:upload: a size has no results');
    console.log('');
    // For sizes after the first, the lower of two limits decides: a first growth of 30 MB allows
    // 46, while 55 MB allows 64 and not 71.
    printTable(
      [
        'size',
        'engine MB/s',
        'raw MB/s',
        'ratio (median)',
        `goal >= ${fixed(RATIO_GOAL)}`,
        'engine peak growth MB (max)',
        'goal',
        'raw peak growth MB (max)',
      ],
      summary.map((s, i) => [
        s.label,
        fixed(s.engine),
        fixed(s.raw),
        fixed(s.ratio),
        met(s.ratio >= RATIO_GOAL),
        fixed(s.growth),
        i === 0
          ? `<= ${GROWTH_LIMIT_MB}: ${met(s.growth <= GROWTH_LIMIT_MB)}`
          : `<= ${GROWTH_LIMIT_MB} and <= ${small.label} + ${GROWTH_SLACK_MB}: ` +
            met(s.growth <= Math.min(GROWTH_LIMIT_MB, small.growth + GROWTH_SLACK_MB)),
        fixed(s.rawGrowth),
      ]),
    );
    console.log(
      '(MB/s: file bytes over the time from the first chunk request to the last answer, ' +
        "median of the rounds; the ratio is the median of the rounds' engine/raw ratios; " +
        'growth: peak RSS sampled every 50 ms over the RSS just before the run, worst round)',
    );
    // Gives one number per size, in the order the sizes were listed, matching the order of the
    // ratio and growth figures on the same line.
    const figure = (how: PickCase, pick: (f: PickFigures) => number) =>
      imports
        .filter((i) => i.how === how)
        .map((i) => fixed(pick(i.figures)))
        .join(' ');
    console.log(
      `bench:upload ratio ${summary.map((s) => fixed(s.ratio)).join(' ')} ` +
        `growth_mb ${summary.map((s) => fixed(s.growth)).join(' ')} ` +
        `extra_disk_mb ${figure('picked, read in place', (f) => f.extraDisk / MB)} ` +
        `stored_extra_disk_mb ${figure('stored recording', (f) => f.extraDisk / MB)} ` +
        `pick_ms ${figure('picked, read in place', (f) => f.pickToDialogMs ?? NaN)} ` +
        `sha ${allWhole ? 'ok' : 'bad'}`,
    );
    // Only a damaged arrival sets the failing code here; a missed goal is just printed. Setting
    // exitCode instead of calling process.exit lets the clean-up below finish.
    if (!allWhole) process.exitCode = 1;
  } finally {
    // The sandbox keeps its temporary files inside scratch, so its stop is awaited before the
    // folder goes.
    await sandbox.stop();
    scratch.remove();
  }
}
