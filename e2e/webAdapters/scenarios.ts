// What the browser test does inside the page, bundled with the web sides of the adapters. Each
// scenario returns plain data for the test to judge.
import { audio } from '../../src/platform/audio/index.web';
import { backgroundTask } from '../../src/platform/backgroundTask/index.web';
import { files } from '../../src/platform/files/index.web';
import { RECORD_SETTINGS as settings } from '../../src/recording/recordSettings';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The stored file itself, read as a test may (the app never reads a recording whole). */
async function storedBytes(path: string): Promise<Uint8Array> {
  // Splitting an absolute path yields an empty first piece, which the filter drops:
  // '/cache/a.webm' becomes ['cache', 'a.webm']. Taking the name off the end leaves just the
  // directories to walk.
  const parts = path.split('/').filter(Boolean);
  const name = parts.pop() as string;
  let directory = await navigator.storage.getDirectory();
  // No create option is passed, so a missing directory rejects here instead of appearing as an
  // empty one.
  for (const part of parts) directory = await directory.getDirectoryHandle(part);
  const file = await (await directory.getFileHandle(name)).getFile();
  return new Uint8Array(await file.arrayBuffer());
}

/**
 * One playback tick as plain data, with times in milliseconds, so that it can leave the page.
 */
interface PlayRecord {
  position: number;
  duration: number;
  finished: boolean;
}

/** Records about 1.2 s, pauses 1 s, records 1 s more, stops, and plays the file to its end. */
async function recordPauseResumePlay(path: string) {
  const rp = audio.createRecorderPlayer();
  rp.setSubscriptionDuration(0.1);
  const ticks: { at: string; position: number }[] = [];
  // The record listener reads this when a tick arrives, so the moments at which it changes decide
  // which group a tick is judged in.
  let phase = 'recording';
  // Taken before the start call, so recordingMs also covers start-up: roughly 1200 + 1000 = 2200
  // ms plus the time of the calls. That makes it an upper limit for the last position.
  const startedAt = performance.now();
  const started = await rp.startRecorder(path, settings);
  rp.addRecordBackListener(({ currentPosition }) =>
    ticks.push({ at: phase, position: currentPosition }),
  );
  await wait(1200);
  await rp.pauseRecorder();
  const pausedAt = performance.now();
  // Changed after the pause has resolved: a tick that arrives during the call still counts as
  // recording, and the paused ticks can be expected to share one position.
  phase = 'paused';
  await wait(1000);
  // Changed before the resume call, so a tick fired while it is under way is not taken for a
  // paused one.
  phase = 'resumed';
  const resumedAt = performance.now();
  await rp.resumeRecorder();
  await wait(1000);
  // Read before stopping, so a tick sent by the stop itself could not change it.
  const lastTick = ticks.at(-1)?.position;
  const stopped = await rp.stopRecorder();
  // Wall time spent recording, the pause left out (each stretch measured around its calls).
  const recordingMs = pausedAt - startedAt + (performance.now() - resumedAt);
  rp.removeRecordBackListener();
  // A second stop on the same recorder; its answer goes back to the test as it is.
  const again = await rp.stopRecorder();
  const size = (await files.stat(path)).size;

  const plays: PlayRecord[] = [];
  // Attached before playback starts, because the test checks the duration from the first tick on.
  rp.addPlayBackListener((tick) =>
    plays.push({
      position: tick.currentPosition,
      duration: tick.duration,
      finished: tick.isFinished,
    }),
  );
  await rp.startPlayer(stopped);
  // There is no deadline here: if no finished tick comes, the test's own timeout ends the wait.
  while (!plays.some((tick) => tick.finished)) await wait(100);
  await rp.stopPlayer();
  return { started, stopped, again, size, ticks, lastTick, recordingMs, plays };
}

/** Plays, seeks to 1.5 s, and stops. */
async function seekAndStop(address: string) {
  const rp = audio.createRecorderPlayer();
  rp.setSubscriptionDuration(0.1);
  const positions: number[] = [];
  rp.addPlayBackListener((tick) => positions.push(tick.currentPosition));
  await rp.startPlayer(address);
  await rp.seekToPlayer(1500);
  await wait(250);
  // A copy, because the listener goes on adding to positions until the player stops.
  const afterSeek = [...positions];
  await rp.stopPlayer();
  // Counted once the stop has resolved, so growth during the next 400 ms can come only from ticks
  // after it.
  const count = positions.length;
  await wait(400);
  return { afterSeek, ticksAfterStop: positions.length - count };
}

/**
 * Needs a recording already stored at the path, at least 110 bytes long for the first range.
 * Results are turned into sizes, flags and messages, since a Blob would not reach the test as
 * plain data.
 */
async function fileStore(path: string) {
  const copy = `${files.documentDirectory()}/recording.webm`;
  await files.copy(path, copy);
  const original = await storedBytes(path);
  const copied = await storedBytes(copy);
  const size = original.length;
  // The end is exclusive: 10 to 110 is 100 bytes, and the first of them is byte 10 of the
  // original.
  const range = await files.rangePart(copy, 10, 110, 'chunk', 'audio/webm');
  const rangeBytes = new Uint8Array(await (range.part as Blob).arrayBuffer());
  // Disposed of after its bytes have been read; the type used below is a property of the Blob
  // object.
  await range.dispose();
  const tail = await files.rangePart(copy, size - 5, size, 'chunk', 'audio/webm');
  // Start and end both at the file's size make an empty range, which is expected to succeed with 0
  // bytes.
  const atEnd = await files.rangePart(copy, size, size, 'chunk', 'audio/webm');
  // One byte beyond the end must reject. The text 'cut' would show that the range had been
  // accepted.
  const past = await files.rangePart(copy, size - 5, size + 1, 'chunk', 'audio/webm').then(
    () => 'cut',
    (error: Error) => error.message,
  );
  // Deleted before the result is built, so the exists and stat calls on the copy below see the
  // state after deletion.
  await files.delete(copy);
  return {
    same: copied.length === size && copied.every((byte, i) => byte === original[i]),
    stat: await files.stat(path),
    size,
    rangeType: (range.part as Blob).type,
    rangeMatches: rangeBytes.length === 100 && rangeBytes.every((b, i) => b === original[10 + i]),
    tailSize: (tail.part as Blob).size,
    atEndSize: (atEnd.part as Blob).size,
    past,
    copyExists: await files.exists(copy),
    statAfterDelete: await files.stat(copy).then(
      () => 'found',
      () => 'missing',
    ),
  };
}

/** Starts recording and never stops: the test reloads the page under it. */
async function recordWithoutStop(path: string, ms: number) {
  // The recorder is not kept, so nothing in the page can stop it after this returns.
  await audio.createRecorderPlayer().startRecorder(path, settings);
  await wait(ms);
}

/** Size and reported length of a stored recording. */
async function lengthOf(path: string) {
  const rp = audio.createRecorderPlayer();
  let duration = 0;
  rp.addPlayBackListener((tick) => {
    duration = tick.duration;
  });
  await rp.startPlayer(path);
  // Zero stands for no length yet, so a tick that reports 0 keeps the wait going.
  while (duration === 0) await wait(50);
  await rp.stopPlayer();
  return { size: (await files.stat(path)).size, duration };
}

/** A body that waits while the runner runs, as the recorder's does. */
async function backgroundLoop() {
  const events: string[] = [];
  const body =
    (label: string) =>
    async ({ delay }: { delay: number }) => {
      events.push(`${label} started`);
      // The flag is looked at between delays, so the body ends up to about 100 ms after the stop,
      // not at once.
      while (backgroundTask.isRunning()) await wait(delay);
      events.push(`${label} ended`);
    };
  const options = {
    taskName: 'Recording',
    taskTitle: 'Recording',
    taskDesc: 'Meeting recording in progress',
    taskIcon: { name: 'ic_launcher', type: 'mipmap' },
    color: '#ff00ff',
    foregroundServiceType: 'microphone' as const,
    parameters: { delay: 100 },
  };
  // This has to resolve while the body is still looping: the body ends only after the stop below,
  // so waiting for its end would hang.
  await backgroundTask.start(body('first'), options);
  const runningAfterStart = backgroundTask.isRunning();
  await wait(250);
  await backgroundTask.stop();
  const runningAfterStop = backgroundTask.isRunning();
  // Longer than the body's 100 ms delay, giving it time to wake and note its end before events is
  // returned.
  await wait(250);
  return { events, runningAfterStart, runningAfterStop };
}

/**
 * The keys are the names the test calls by, so renaming one changes what it must ask for.
 */
export const scenarios = {
  recordPauseResumePlay,
  seekAndStop,
  fileStore,
  recordWithoutStop,
  lengthOf,
  backgroundLoop,
};
/**
 * Lets the test check names, arguments and results through a type-only import, without loading the
 * browser code under jest.
 */
export type Scenarios = typeof scenarios;
