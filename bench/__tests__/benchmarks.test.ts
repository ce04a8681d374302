/*
 * Runs the benchmark scripts as child processes and judges them by exit code and printed output,
 * so their module swap and sandbox start-up happen outside Jest's own module system. The swap
 * table is checked in-process first. The failure cases read the sandbox's pid from the child's
 * output, then poll /proc until that process has ended.
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { checkSwaps, SWAPS } from '../support/inMemoryAdapters';

const root = path.resolve(__dirname, '..', '..');

interface Ended {
  code: number | null;
  output: string;
}

/** Runs a benchmark's entry point as `npm run bench:*` does, to its end. */
function runEntry(file: string, env: Record<string, string>): Promise<Ended> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', file], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (data: Buffer) => (output += data.toString()));
    child.stderr.on('data', (data: Buffer) => (output += data.toString()));
    child.once('error', reject);
    child.once('exit', (code) => resolve({ code, output }));
  });
}

/**
 * Trimming first drops the final newline, which would otherwise make the last element empty:
 * "a\nb\n" gives "b".
 */
const lastLine = (output: string) => output.trim().split('\n').pop() ?? '';

/** A process that is gone, or left only as a zombie nobody has reaped yet. */
function gone(pid: number): boolean {
  try {
    // The state letter follows the parenthesised command name: "42 (node) Z 1" splits into "42
    // (node" and "Z 1", so it counts as gone. An unreadable entry does too, through the catch.
    return readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.startsWith('Z') ?? true;
  } catch {
    return true;
  }
}

async function waitUntilGone(pid: number): Promise<void> {
  // The loop has no limit of its own; a process that stays alive fails the test through Jest's
  // timeout.
  while (!gone(pid)) await new Promise((resolve) => setTimeout(resolve, 50));
}

jest.setTimeout(180_000);

describe('the module swap', () => {
  it('names only files that exist', () => {
    expect(() => checkSwaps(SWAPS)).not.toThrow();
  });

  it.each([
    ['an app module that moved', path.join(root, 'src/app/navigation.ts'), __filename],
    ['a stand-in that is gone', __filename, path.join(root, 'bench/support/adapters/gone.ts')],
  ])('throws on %s, naming it', (_case, from, to) => {
    // This test file surely exists, so the other path of the pair is the one the error must name.
    const missing = from === __filename ? to : from;
    expect(() => checkSwaps(new Map([[from, to]]))).toThrow(missing);
  });
});

describe('the benchmarks, small, through their own entry points', () => {
  // Any error fails; a figure never does.
  it.each([
    ['bench/list.ts', { BENCH_ROUNDS: '1' }, /^bench:list ratio \d+\.\d\d$/],
    ['bench/regions.ts', { BENCH_ROUNDS: '1' }, /^bench:regions ratio \d+\.\d\d$/],
    [
      'bench/upload.ts',
      { BENCH_UPLOAD_SIZES_MB: '60', BENCH_UPLOAD_ROUNDS: '1' },
      /^bench:upload ratio \d+\.\d\d .* sha ok$/,
    ],
  ])('%s runs to its last line', async (file, env, last) => {
    const { code, output } = await runEntry(file, env);
    // Comparing both at once shows the last line printed beside a wrong exit code.
    expect({ code, last: lastLine(output) }).toEqual({
      code: 0,
      last: expect.stringMatching(last),
    });
  });
});

describe('a benchmark that fails', () => {
  it.each([
    ['a module that does not load', 'load'],
    ['an exit mid-run', 'exit'],
  ])('leaves no sandbox running: %s', async (_case, failure) => {
    const { code, output } = await runEntry('bench/__tests__/fixtures/failingBenchmark.ts', {
      BENCH_FAILURE: failure,
    });
    expect(code).toBe(1);
    const pid = Number(/sandbox pid (\d+)/.exec(output)?.[1]);
    // Without a pid in the output this is NaN, whose /proc path cannot be read, so gone() would
    // pass without having checked a process.
    expect(pid).toBeGreaterThan(0);
    await waitUntilGone(pid);
    expect(gone(pid)).toBe(true);
  });
});
