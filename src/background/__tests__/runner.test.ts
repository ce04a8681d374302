/*
 * Checks that a recording and uploads share one foreground service, and that the microphone stays
 * allowed for as long as a recording is held. Tests take holds from the runner, move the fake
 * clock, and then ask the simulated device which service and notification are current. A listener
 * on the device counts any change that leaves a held recording without the microphone, so a gap
 * between two checks is noticed as well. The failure cases hold back service bodies or put the app
 * in the background, then check that earlier holds still have their service.
 */
import { BackgroundActionsStandIn } from '@test/fakes/backgroundActions';
import { createFakeBackgroundTask, type FakeBackgroundTask } from '@test/fakes/backgroundTask';

import type { BackgroundTaskOptions } from '@/platform/backgroundTask/types';

import { createBackgroundRunner, RunnerStartError, type BackgroundRunner } from '../runner';

/**
 * The title is also the task name and part of the description: "Recording" gives "Recording in
 * progress". Tests read taskTitle to tell whose notification is showing.
 */
const options = (
  foregroundServiceType: BackgroundTaskOptions['foregroundServiceType'],
  taskTitle: string,
): BackgroundTaskOptions => ({
  taskName: taskTitle,
  taskTitle,
  taskDesc: `${taskTitle} in progress`,
  taskIcon: { name: 'ic_launcher', type: 'mipmap' },
  color: '#ff00ff',
  foregroundServiceType,
  parameters: { delay: 1000 },
});
/**
 * The two types are not interchangeable. An upload can run under the microphone service, but a
 * recording cannot use a dataSync one, so only a recording that arrives during an upload forces a
 * change of service.
 */
const RECORDING = options('microphone', 'Recording');
const UPLOAD = options('dataSync', 'Import Meeting');

let device: BackgroundActionsStandIn;
let task: FakeBackgroundTask;
let runner: BackgroundRunner;
/** Service changes seen while a recording held the runner and the microphone was not allowed. */
let silenced: number;
/**
 * Set by the test helper, not by the runner. It covers the time from a successful acquire to just
 * before the release.
 */
let recordingHeld: boolean;

/**
 * Handed to the runner so that its waits follow the fake clock.
 */
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const settle = () => jest.advanceTimersByTimeAsync(50);

beforeEach(() => {
  jest.useFakeTimers();
  device = new BackgroundActionsStandIn();
  // Task and runner are built on this test's own device, so no service or late body from an
  // earlier test can reach them.
  task = createFakeBackgroundTask(device);
  runner = createBackgroundRunner({ task, sleep });
  silenced = 0;
  recordingHeld = false;
  device.onChange(() => {
    if (recordingHeld && !device.microphoneAllowed()) silenced += 1;
  });
});
afterEach(() => jest.useRealTimers());

async function holdRecording() {
  // Not awaited yet: the start needs the clock to move, so awaiting here would hang.
  const hold = runner.acquire('recording', RECORDING);
  await settle();
  const held = await hold;
  recordingHeld = true;
  expect(device.microphoneAllowed()).toBe(true);
  return {
    release: async () => {
      // Lowered before the release, because the service ending afterwards is expected and must not
      // count as a silenced recording.
      recordingHeld = false;
      await held.release();
      await settle();
    },
  };
}

async function holdUpload() {
  const hold = runner.acquire('upload', UPLOAD);
  await settle();
  return hold;
}

/** Nothing left behind: no service, no body still waiting, no hold. */
async function expectAllEnded() {
  // A body may end some time after its service, so the clock runs on before the live bodies are
  // counted.
  await jest.advanceTimersByTimeAsync(2000);
  expect(device.current()).toBeNull();
  expect(device.isRunning()).toBe(false);
  expect(runner.held()).toEqual([]);
  expect(task.liveBodies).toBe(0);
}

describe('one service for a recording and uploads', () => {
  it('an upload during a recording joins the microphone service and its end leaves it running', async () => {
    const recording = await holdRecording();
    const upload = await holdUpload();
    expect(device.services).toHaveLength(1);
    await upload.release();
    // Long enough for a body that wrongly stops the service after the upload's release to show
    // itself.
    await jest.advanceTimersByTimeAsync(3000);
    expect(device.microphoneAllowed()).toBe(true);
    expect(device.current()?.notification.taskTitle).toBe('Recording');
    await recording.release();
    expect(silenced).toBe(0);
    await expectAllEnded();
  });

  it('a recording during an upload moves the service to the microphone type, and the upload ends', async () => {
    const upload = await holdUpload();
    expect(device.current()?.types).toEqual(['dataSync']);
    const recording = await holdRecording();
    expect(device.current()?.types).toEqual(['microphone']);
    // The retired upload body ended before the new start, so its end stopped nothing new.
    await jest.advanceTimersByTimeAsync(3000);
    expect(device.microphoneAllowed()).toBe(true);
    await upload.release();
    await jest.advanceTimersByTimeAsync(3000);
    expect(device.microphoneAllowed()).toBe(true);
    await recording.release();
    expect(silenced).toBe(0);
    await expectAllEnded();
  });

  it('a recording stopped while an upload runs leaves the upload its service and notification', async () => {
    const recording = await holdRecording();
    const upload = await holdUpload();
    await recording.release();
    expect(device.isRunning()).toBe(true);
    expect(device.current()?.notification.taskTitle).toBe('Import Meeting');
    // Still the one service from the start: the notification passes to the upload without a new
    // start.
    expect(device.services).toHaveLength(1);
    await upload.release();
    await expectAllEnded();
  });

  it('two queued uploads in the background run under the one service started in front', async () => {
    const first = await holdUpload();
    // From here on the device refuses a new service, so the second upload can only run under the
    // one that already exists.
    device.appInForeground = false;
    // The queue takes the next hold before it lets the first go: no second start from behind.
    const second = await holdUpload();
    await first.release();
    await jest.advanceTimersByTimeAsync(3000);
    expect(device.current()?.types).toEqual(['dataSync']);
    await second.release();
    // One element means one service was ever started, and it stopped only after the last hold was
    // released.
    expect(device.services.map((service) => service.state)).toEqual(['stopped']);
    await expectAllEnded();
  });
});

describe('a start that does not begin', () => {
  it('fails at once when Android refuses the service from the background, holding nothing', async () => {
    device.appInForeground = false;
    // The catch is attached at once and turns the rejection into a value, so the promise is not
    // left unhandled while the clock moves. Only 50 ms pass before it is read, so a refusal does
    // not wait for the start's time limit.
    const outcome = runner.acquire('upload', UPLOAD).catch((error: unknown) => error);
    await settle();
    expect(await outcome).toBeInstanceOf(Error);
    expect(device.isRunning()).toBe(false);
    expect(device.current()).toBeNull();
    expect(runner.held()).toEqual([]);
    // The next start in front is not held up by the refused one.
    device.appInForeground = true;
    const upload = await holdUpload();
    expect(device.current()?.types).toEqual(['dataSync']);
    await upload.release();
    await expectAllEnded();
  });

  it('a body that begins after the failure never stops the next service', async () => {
    // The service starts but its body is held back, so the runner never learns that it began.
    // After 10,100 ms it has given up with a RunnerStartError.
    device.deliverBodies = false;
    const outcome = runner.acquire('upload', UPLOAD).catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(10_100);
    expect(await outcome).toBeInstanceOf(RunnerStartError);
    device.deliverBodies = true;
    const recording = await holdRecording();
    // The body of the abandoned start runs only now, while the recording's service is up. If it
    // acted as the current body, it would end the recording's service.
    device.releaseBodies();
    await jest.advanceTimersByTimeAsync(3000);
    expect(device.microphoneAllowed()).toBe(true);
    await recording.release();
    expect(silenced).toBe(0);
  });
});

describe('a recording that cannot move an upload to the microphone type', () => {
  it('is refused behind the app without touching the upload, whose service runs on', async () => {
    let front = true;
    // Replaces the runner from beforeEach with one that can ask whether the app is in front. The
    // test then changes both that answer and the device's own state, so the two agree.
    runner = createBackgroundRunner({ task, sleep, inForeground: () => front });
    const upload = await holdUpload();
    front = false;
    device.appInForeground = false;
    const outcome = runner.acquire('recording', RECORDING).catch((error: unknown) => error);
    await settle();
    expect(await outcome).toBeInstanceOf(RunnerStartError);
    // No second service was even tried: the runner refuses before it retires the upload's body,
    // which is why one live body remains.
    expect(device.services).toHaveLength(1);
    expect(device.current()?.types).toEqual(['dataSync']);
    expect(device.isRunning()).toBe(true);
    expect(runner.held()).toEqual(['upload']);
    await jest.advanceTimersByTimeAsync(3000);
    expect(task.liveBodies).toBe(1);
    await upload.release();
    await expectAllEnded();
  });

  it('gives the upload a service again when the switch fails', async () => {
    const upload = await holdUpload();
    device.deliverBodies = false;
    const outcome = runner.acquire('recording', RECORDING).catch((error: unknown) => error);
    // 9,900 ms stops just short of the limit with the microphone start still unanswered. Bodies
    // are then delivered again, and the next 200 ms cross the limit, so the service restarted for
    // the upload gets its body while the microphone's stays held.
    await jest.advanceTimersByTimeAsync(9_900);
    // The microphone service's body stays held; the next start's body runs.
    device.deliverBodies = true;
    await jest.advanceTimersByTimeAsync(200);
    expect(await outcome).toBeInstanceOf(RunnerStartError);
    expect(device.current()?.types).toEqual(['dataSync']);
    expect(device.current()?.notification.taskTitle).toBe('Import Meeting');
    // The failed recording leaves no hold behind, and the upload keeps the hold it had before the
    // attempt.
    expect(runner.held()).toEqual(['upload']);
    // The late body of the given-up service does not end the upload's.
    device.releaseBodies();
    await jest.advanceTimersByTimeAsync(3000);
    expect(device.current()?.types).toEqual(['dataSync']);
    await upload.release();
    await jest.advanceTimersByTimeAsync(2000);
    expect(device.current()).toBeNull();
    expect(device.isRunning()).toBe(false);
    expect(runner.held()).toEqual([]);
  });
});
