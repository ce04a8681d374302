/*
 * Runs the recorder hook on a fake audio device and checks how a recording reacts when the
 * microphone goes silent, a call comes in or the disk fills. A test starts a capture through the
 * shared helper, flips a flag on the fake device or changes the free bytes, then lets seconds
 * pass. A second delivers one tick and then moves the fake clock, so positions, notices and stored
 * times can be worked out exactly. Results are read from the hook, the notification, the last
 * alert and the stored record. The helper expects exactly one device to exist, so a test has to
 * begin with none.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { fakeAlert } from '@test/fakes/alert';
import { fakeAudio, type FakeRecorderPlayer } from '@test/fakes/audio';
import { fakeBackgroundTask } from '@test/fakes/backgroundTask';
import { fakeFiles } from '@test/fakes/files';
import { fakeKeyValueStore } from '@test/fakes/keyValueStore';
import { appWrapper } from '@test/render/renderApp';
import { createTestStore } from '@test/render/testStore';

import { MonitorApi } from '@/api/MonitorApi';
import { CALL_NOTICE_MS } from '@/recording/liveRecording';
import { useRecorder } from '@/recording/useRecorder';
import { recordingPath } from '@/storage/recordings';

/**
 * Months count from zero, so 2 is March. The stored name, the gap times and the clock times in the
 * call notice all follow from this instant.
 */
const STARTED = new Date(2024, 2, 5, 10, 30, 0);
/**
 * This is also the key of the stored record, so it has to change together with the start instant.
 */
const NAME = 'Meeting Tue Mar 05 2024 10:30:00 AM';
const NOTHING_HEARD = 'Nothing is being recorded: another app or a call is using the microphone';
const MB = 1_000_000;

beforeEach(() => {
  // The fake clock starts at the recording's start, which makes the gap and notice times exact.
  jest.useFakeTimers({ now: STARTED });
  jest.spyOn(MonitorApi, 'SendUiEventOnce').mockResolvedValue(undefined as never);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A recording under way, its device's ticks delivered one a second as the library does. */
async function recording() {
  const view = renderHook(() => useRecorder(), {
    wrapper: appWrapper({ store: createTestStore() }),
  });
  await act(() => view.result.current.handleRecordClick());
  await waitFor(() => expect(fakeAudio.instances).toHaveLength(1));
  const device = fakeAudio.instances[0] as FakeRecorderPlayer;
  // Milliseconds of audio so far, as the device would report them.
  let position = 0;
  const seconds = async (count: number) => {
    for (let n = 0; n < count; n += 1) {
      // The library's count leaves out the paused time.
      if (!device.paused) position += 1000;
      // The tick comes before the clock moves, so tick n arrives n - 1 seconds after the start:
      // the first at 0 s, the fourth at 3 s.
      act(() => device.tick(position));
      // The async form lets pending promises settle between timers, so work a tick sets off can
      // finish before the next one.
      await act(() => jest.advanceTimersByTimeAsync(1000));
    }
  };
  // A function, not a value: the hook's result is replaced on render, and a copy taken here would
  // go stale.
  const shown = () => view.result.current;
  const notification = () => fakeBackgroundTask.device.current()?.notification.taskDesc;
  const stop = () => act(() => view.result.current.handleRecordClick());
  return { device, seconds, shown, notification, stop, unmount: view.unmount };
}

/**
 * Gives null when nothing is stored under the name, because the fallback text parses to null.
 */
const record = () => JSON.parse(fakeKeyValueStore.data.get(NAME) ?? 'null');

describe('a capture that hears nothing', () => {
  it('is told within seconds over the controls and in the notification, and the gap is kept', async () => {
    const r = await recording();
    // The first tick's level is the meter's leftover (digital zero): not a silence.
    await r.seconds(3);
    expect(r.shown().notice).toBeNull();

    r.device.silenced = true;
    // The fourth and fifth ticks are silent. Two in a row are still too few for a notice; the
    // sixth makes three.
    await r.seconds(2);
    expect(r.shown().notice).toBeNull();
    await r.seconds(1);
    expect(r.shown().notice).toBe(NOTHING_HEARD);
    expect(r.notification()).toBe(NOTHING_HEARD);

    r.device.silenced = false;
    // The seventh tick hears sound again, six seconds after the start. It clears the notice,
    // restores the notification's usual text and closes the gap.
    await r.seconds(1);
    expect(r.shown().notice).toBeNull();
    expect(r.notification()).toBe('Meeting recording in progress');
    expect(r.shown().recordDuration).toBe(7);

    await r.stop();
    // The fourth tick came three seconds after the start.
    const silentFrom = STARTED.getTime() + 3000;
    // The gap runs from the first silent tick (3 s) to the first tick with sound (6 s), hence 3000
    // ms. The silent seconds still count in the duration of 7.
    expect(record()).toMatchObject({
      isDone: true,
      durationSeconds: 7,
      gaps: [{ start: silentFrom, end: silentFrom + 3000 }],
    });
  });

  it('ignores the leftover tick after a resume, and never stops by itself', async () => {
    const r = await recording();
    await r.seconds(2);
    await act(() => r.shown().handlePauseResume());
    // The device is paused, so these five ticks repeat position 2000 and add nothing to the
    // duration.
    await r.seconds(5);
    expect(r.shown().notice).toBeNull();
    await act(() => r.shown().handlePauseResume());
    // The leftover and two silent ticks are not yet three in a row.
    r.device.silenced = true;
    await r.seconds(3);
    expect(r.shown().notice).toBeNull();
    await r.seconds(30);
    expect(r.shown().notice).toBe(NOTHING_HEARD);
    // Two seconds before the pause, then 3 and 30 after it: silence is reported but does not end
    // the recording.
    expect(r.shown().recordDuration).toBe(35);
    await r.stop();
    // The silence is still going on at the stop, and its open gap is stored all the same.
    expect(record().gaps).toHaveLength(1);
  });

  it('is still told on a screen mounted again, with the services never answering', async () => {
    // No answer at all: the monitoring events hang, and nothing of the recording waits on them.
    jest.mocked(MonitorApi.SendUiEventOnce).mockReturnValue(new Promise(() => undefined));
    const r = await recording();
    await r.seconds(2);
    r.device.silenced = true;
    await r.seconds(3);
    expect(r.shown().notice).toBe(NOTHING_HEARD);

    // The activity is destroyed and made again: the tree goes, the recording lives on.
    r.unmount();
    const again = renderHook(() => useRecorder(), {
      wrapper: appWrapper({ store: createTestStore() }),
    });
    // The new hook shows the notice before any further tick, so the state is held outside the
    // unmounted tree and its store.
    expect(again.result.current.notice).toBe(NOTHING_HEARD);
    r.device.silenced = false;
    // Five ticks came before the unmount, so 6000 is the next position. The old device now feeds
    // the new hook.
    act(() => r.device.tick(6000));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(again.result.current.notice).toBeNull();
    await act(() => again.result.current.handleRecordClick());
    expect(record()).toMatchObject({ isDone: true, gaps: [expect.any(Object)] });
  });
});

describe('a call', () => {
  it('pauses the recording while it lasts and says so when it ends', async () => {
    const r = await recording();
    await r.seconds(120);
    r.device.inCall = true;
    // Tick 121 meets the call at 10:32:00. It still counts, which is why the duration stays at 121
    // through the pause.
    await r.seconds(1);
    expect(r.shown().isPaused).toBe(true);
    expect(r.device.paused).toBe(true);
    expect(r.shown().notice).toBe('Paused during a call');
    await r.seconds(9 * 60);
    expect(r.shown().recordDuration).toBe(121);

    r.device.inCall = false;
    // This tick comes 661 seconds after the start, at 10:41:01, and gives the notice its end time.
    await r.seconds(1);
    expect(r.shown().isPaused).toBe(false);
    expect(r.shown().notice).toBe('Paused during a call, 10:32 AM–10:41 AM');
    // The notice goes by timer: no tick is delivered here.
    await act(() => jest.advanceTimersByTimeAsync(CALL_NOTICE_MS));
    expect(r.shown().notice).toBeNull();
    await r.stop();
  });

  it("leaves a user's own pause alone, and a resume during the call stays", async () => {
    const r = await recording();
    await r.seconds(2);
    await act(() => r.shown().handlePauseResume());
    r.device.inCall = true;
    // The call begins and ends inside a pause the user made, so its end must not resume the
    // recording.
    await r.seconds(3);
    r.device.inCall = false;
    await r.seconds(1);
    expect(r.shown().isPaused).toBe(true);

    await act(() => r.shown().handlePauseResume());
    r.device.inCall = true;
    await r.seconds(1);
    expect(r.shown().isPaused).toBe(true);
    await act(() => r.shown().handlePauseResume());
    // The call is still on, yet three more ticks do not pause again: one call pauses the recording
    // once.
    await r.seconds(3);
    expect(r.shown().isPaused).toBe(false);
    expect(r.shown().notice).toBeNull();
    await r.stop();
  });

  it('a pause the user pressed during the call, after resuming, stands when the call ends', async () => {
    const r = await recording();
    await r.seconds(2);
    r.device.inCall = true;
    await r.seconds(1);
    expect(r.shown().isPaused).toBe(true);
    // The user resumes, then pauses again, the call still going.
    await act(() => r.shown().handlePauseResume());
    await r.seconds(2);
    await act(() => r.shown().handlePauseResume());
    await r.seconds(2);
    expect(r.shown().isPaused).toBe(true);

    // The end of a call may undo the call's own pause. Here the user's later pause has replaced
    // it, so it must hold.
    r.device.inCall = false;
    await r.seconds(3);
    expect([r.shown().isPaused, r.device.paused]).toEqual([true, true]);
    // Two seconds, the tick that met the call, and the two seconds resumed.
    expect(r.shown().recordDuration).toBe(5);
    await r.stop();
  });
});

describe('a full disk', () => {
  it('stops and keeps at once when the file stops growing, with the length that reached it', async () => {
    const r = await recording();
    await r.seconds(47 * 60);
    r.device.writerDead = true;
    // Four ticks without file growth are let pass and the shown length runs on to 2824 s; the
    // fifth ends the recording.
    await r.seconds(4);
    expect(r.shown().recordDuration).toBe(47 * 60 + 4);
    await r.seconds(1);

    expect(fakeAlert.last()).toMatchObject({
      title: 'Recording Stopped',
      message: 'Stopped: the recording could not be written; 47 minutes kept',
    });
    // The stored length is the 2820 s that reached the file, not the 2824 s shown on screen.
    expect(record()).toMatchObject({ isDone: true, durationSeconds: 47 * 60 });
    expect(fakeFiles.read(recordingPath(NAME))?.length).toBeGreaterThan(0);
    expect(fakeBackgroundTask.isRunning()).toBe(false);
    expect(r.device.openCaptures).toBe(0);
  });

  it('a disk full from the start ends the recording with "Nothing was recorded"', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The device does not exist until the recording starts, so the fault is set as it is created.
    fakeAudio.onCreate = (device) => (device.writerDead = true);
    const r = await recording();
    await r.seconds(6);
    expect(fakeAlert.last()).toMatchObject({
      title: 'Recording Error',
      message: 'Nothing was recorded',
    });
    expect(r.shown().recordDuration).toBe(0);
    expect(fakeBackgroundTask.isRunning()).toBe(false);
  });

  it('warns at the start and at 15 minutes left, and stops and keeps at 2', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // 40 minutes fit, after the margin.
    fakeFiles.freeBytes = 100 * MB + (35 * MB * 40) / 60 + 1;
    const r = await recording();
    // 35 MB an hour for 40 minutes is 23,333,333.3 bytes above the margin; the extra byte keeps
    // rounding down from giving 39.
    await waitFor(() => expect(r.shown().notice).toBe('About 40 minutes of space left'));
    await r.seconds(10);
    expect(r.shown().notice).toBeNull();

    fakeFiles.freeBytes = 100 * MB + (35 * MB * 15) / 60 + 1;
    // Free space is read again while recording, so the lower figure is noticed within these ten
    // ticks.
    await r.seconds(10);
    expect(r.shown().notice).toBe('About 15 minutes of space left');

    fakeFiles.freeBytes = 100 * MB + (35 * MB * 2) / 60 + 1;
    await r.seconds(10);
    // Three runs of ten ticks make 30 seconds, so the stop comes no earlier than the thirtieth
    // tick.
    expect(fakeAlert.last()?.message).toBe('Stopped: phone storage is full; 30 seconds kept');
    expect(record()).toMatchObject({ isDone: true, durationSeconds: 30 });
    expect(fakeBackgroundTask.isRunning()).toBe(false);
  });
});
