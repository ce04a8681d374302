import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { config } from '@/api/config';
import { setHttpClientConfig } from '@/api/httpClient';
import { getKrToken } from '@/api/regions';
import { settings } from '@/settings/settings';
import { writeEntry } from '@/auth/storedEntries';

import { signIn } from '../../sandbox/testing';
import type { Sent } from './candidate';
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
  const text = process.env.BENCH_UPLOAD_SIZES_MB ?? '200,2000';
  return text.split(',').map((part: string) => {
    const mb = Number(part.trim());
    if (!Number.isInteger(mb) || mb < 1) {
      throw new Error(`BENCH_UPLOAD_SIZES_MB must list whole numbers >= 1, got "${text}"`);
    }
    return {
      label: mb >= 1000 && mb % 1000 === 0 ? `${mb / 1000} GB` : `${mb} MB`,
      bytes: mb * MB,
    };
  });
}
const GROWTH_LIMIT_MB = 64;
const GROWTH_SLACK_MB = 16;
const RATIO_GOAL = 0.95;

type SenderName = 'engine' | 'raw';
type Sender = (file: GeneratedFile, subject: string) => Promise<Sent>;

interface Round {
  engine: Sent;
  raw: Sent;
}

const mbPerSecond = (file: GeneratedFile, sent: Sent) => file.size / MB / sent.seconds;
const growthMb = (sent: Sent) => sent.growth / MB;

/** Signed in on Emea as the portal leaves the app; gives the region's service token. */
async function signedInOnEmea(identityUrl: string): Promise<string> {
  const emea = config.regions[2];
  const answer = await signIn(identityUrl, 'emea-member', settings.identityClientId);
  await writeEntry('accessToken', answer.access_token);
  await writeEntry('userId', 'emea-member');
  await writeEntry('serverUrl', emea.value);
  const krToken = await getKrToken(answer.access_token, emea);
  setHttpClientConfig(emea.value, krToken);
  return krToken;
}

/** Runs against `sandbox` (its temporary files in `scratch`); stops it and removes `scratch`. */
export async function main(sandbox: SandboxProcess, scratch: Scratch): Promise<void> {
  const rounds = roundsFromEnv(5, 'BENCH_UPLOAD_ROUNDS');
  const sizes = sizesFromEnv();
  // Whatever ends the run, the generated files go.
  process.once('exit', () => {
    sandbox.killNow();
    scratch.remove();
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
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
    const dirs = {
      cacheDirectory: path.join(scratch.dir, 'cache'),
      documentDirectory: path.join(scratch.dir, 'document'),
    };
    mkdirSync(dirs.cacheDirectory);
    mkdirSync(dirs.documentDirectory);

    const files: { label: string; file: GeneratedFile }[] = [];
    for (const size of sizes) {
      const started = performance.now();
      files.push({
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
    const senders: Record<SenderName, Sender> = {
      engine: (file, subject) => sendWithEngine(file, subject, dirs),
      raw: (file, subject) => sendRaw(rawTarget, file, subject),
    };

    let allWhole = true;
    const send = async (name: SenderName, file: GeneratedFile, subject: string) => {
      const sent = await senders[name](file, subject);
      const whole = await arrivedWhole(running, subject, file.size, file.sha256);
      if (!whole) console.error(`bench:upload: ${subject} did not arrive whole (SHA-256 differs)`);
      allWhole &&= whole;
      return sent;
    };

    // One untimed upload by each sender first: module loading and the first connection.
    const [warmUp] = files;
    if (!warmUp) throw new Error('bench:upload: no file generated');
    await send('engine', warmUp.file, 'warm-up engine');
    await send('raw', warmUp.file, 'warm-up raw');

    const results: { label: string; file: GeneratedFile; rounds: Round[] }[] = [];
    for (const { label, file } of files) {
      const sizeRounds: Round[] = [];
      for (let round = 1; round <= rounds; round += 1) {
        // Alternate who goes first, so neither always meets a fresher page cache.
        const order: SenderName[] = round % 2 === 1 ? ['engine', 'raw'] : ['raw', 'engine'];
        const sent: Partial<Record<SenderName, Sent>> = {};
        for (const name of order) {
          sent[name] = await send(name, file, `${label} ${name} round ${round}`);
        }
        sizeRounds.push(sent as Round);
      }
      results.push({ label, file, rounds: sizeRounds });
    }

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
    const growthGoal = (g: number, limit: number) => (g <= limit ? 'met' : 'missed');
    console.log('');
    printTable(
      [
        'size',
        'engine MB/s',
        'raw MB/s',
        'ratio (median)',
        'goal >= 0.95',
        'engine peak growth MB (max)',
        'goal',
        'raw peak growth MB (max)',
      ],
      summary.map((s, i) => [
        s.label,
        fixed(s.engine),
        fixed(s.raw),
        fixed(s.ratio),
        s.ratio >= RATIO_GOAL ? 'met' : 'missed',
        fixed(s.growth),
        i === 0
          ? `<= ${GROWTH_LIMIT_MB}: ${growthGoal(s.growth, GROWTH_LIMIT_MB)}`
          : `<= ${GROWTH_LIMIT_MB} and <= 200 MB + ${GROWTH_SLACK_MB}: ` +
            growthGoal(s.growth, Math.min(GROWTH_LIMIT_MB, small.growth + GROWTH_SLACK_MB)),
        fixed(s.rawGrowth),
      ]),
    );
    console.log(
      '(MB/s: file bytes over the time from the first chunk request to the last answer, ' +
        "median of the rounds; the ratio is the median of the rounds' engine/raw ratios; " +
        'growth: peak RSS sampled every 50 ms over the RSS just before the run, worst round)',
    );
    console.log(
      `bench:upload ratio ${summary.map((s) => fixed(s.ratio)).join(' ')} ` +
        `growth_mb ${summary.map((s) => fixed(s.growth)).join(' ')} sha ${allWhole ? 'ok' : 'bad'}`,
    );
    if (!allWhole) process.exitCode = 1;
  } finally {
    await sandbox.stop();
    scratch.remove();
  }
}
