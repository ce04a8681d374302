import type { Browser, Page } from 'playwright-core';

import { serveAdapterPage } from './support/adapterPage';
import { launchBrowser } from './support/browser';
import type { Scenarios } from './webAdapters/scenarios';

// The web sides of the audio, file and background adapters in Chromium, with its fake microphone
// (a tone), on a page of their own served from 127.0.0.1 (a secure context).
jest.setTimeout(60_000);

const NAME = 'Meeting Tue Mar 05 2024 9:07:03 AM';
const PATH = `/cache/${NAME}.webm`;

describe('web adapters', () => {
  let browser: Browser;
  let server: Awaited<ReturnType<typeof serveAdapterPage>>;
  let page: Page;
  const errors: string[] = [];

  const open = async () => {
    await page.goto(server.url);
    await page.waitForFunction(() => 'scenarios' in window);
  };
  /** Runs a scenario in the page (the scenarios are compiled for the browser, not by jest). */
  const run = <K extends keyof Scenarios>(
    name: K,
    ...args: Parameters<Scenarios[K]>
  ): Promise<Awaited<ReturnType<Scenarios[K]>>> =>
    page.evaluate(`window.scenarios.${name}(...${JSON.stringify(args)})`);

  beforeAll(async () => {
    server = await serveAdapterPage();
    browser = await launchBrowser([
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      // In the app playback follows the tap that opens the player; here nothing taps.
      '--autoplay-policy=no-user-gesture-required',
    ]);
    page = await browser.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    await open();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  afterEach(() => expect(errors).toEqual([]));

  it('records with pause and resume into the file store, and the player plays it to the end', async () => {
    const result = await run('recordPauseResumePlay', PATH);

    // The address gives the name back by the recorder's rule.
    expect(result.stopped).toBe(result.started);
    const last = result.stopped.slice(result.stopped.lastIndexOf('/') + 1).replace('.webm', '');
    expect(decodeURIComponent(last)).toBe(NAME);
    expect(result.again).toContain('stopped');
    expect(result.size).toBeGreaterThan(0);

    // Ticks in ms; while paused they go on with the position held, and it goes on from there.
    const at = (phase: string) => result.ticks.filter((t) => t.at === phase).map((t) => t.position);
    const beforePause = Math.max(...at('recording'));
    expect(beforePause).toBeGreaterThan(900);
    expect(at('paused').length).toBeGreaterThan(0);
    expect(new Set(at('paused')).size).toBe(1);
    expect(at('paused')[0]).toBeGreaterThanOrEqual(beforePause);
    expect(Math.min(...at('resumed'))).toBeGreaterThanOrEqual(beforePause);
    const positions = result.ticks.map((t) => t.position);
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    // The position counts recording time only: the 1 s pause would push it past the wall time.
    expect(result.lastTick).toBeLessThanOrEqual(result.recordingMs);
    expect(result.lastTick).toBeGreaterThan(result.recordingMs - 600);

    // The player knows the real length from its first tick on, and ends once, at that length.
    const durations = new Set(result.plays.map((t) => t.duration));
    expect(durations.size).toBe(1);
    const [duration = NaN] = durations;
    expect(Number.isFinite(duration)).toBe(true);
    expect(Math.abs(duration - result.recordingMs)).toBeLessThan(500);
    expect(result.plays.filter((t) => t.finished)).toEqual([
      { position: duration, duration, finished: true },
    ]);
    expect(result.plays.length).toBeGreaterThan(5);
  });

  it('seeks, and stops at once', async () => {
    const result = await run('seekAndStop', `file://${PATH}`);
    expect(result.afterSeek[result.afterSeek.length - 1]).toBeGreaterThanOrEqual(1500);
    expect(result.ticksAfterStop).toBe(0);
  });

  it('copies, cuts byte ranges of, and deletes stored files', async () => {
    const result = await run('fileStore', PATH);
    expect(result).toEqual({
      same: true,
      stat: {
        filename: `${NAME}.webm`,
        path: PATH,
        size: result.size,
        lastModified: expect.any(Number),
      },
      size: expect.any(Number),
      rangeType: 'audio/webm',
      rangeMatches: true,
      tailSize: 5,
      atEndSize: 0,
      past: expect.stringContaining('file ended'),
      copyExists: false,
      statAfterDelete: 'missing',
    });
  });

  it('leaves a playable file when the page goes away mid-recording', async () => {
    const path = '/cache/interrupted.webm';
    await run('recordWithoutStop', path, 2500);
    await open();
    const result = await run('lengthOf', path);
    expect(result.size).toBeGreaterThan(0);
    // The pieces MediaRecorder had handed over (one a second) are in the file.
    expect(result.duration).toBeGreaterThan(1500);
  });

  it('runs the background body in the page until it is stopped', async () => {
    expect(await run('backgroundLoop')).toEqual({
      events: ['first started', 'first ended'],
      runningAfterStart: true,
      runningAfterStop: false,
    });
  });
});
