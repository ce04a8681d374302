/*
 * Exercises the recorder hook from press to stored record, with the device, background task,
 * files, notifications and key-value store faked. One press handler both starts and stops, so
 * tests tell the two apart by what has already run. The recording itself lives outside the hook:
 * several hooks can show it, and it goes on after an unmount. Monitoring calls fail throughout,
 * yet their names are kept, and the Start event serves as the sign that a start has finished.
 * Tests that need another store replace the shared one before they render.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { fakeAlert } from '@test/fakes/alert';
import { fakeAudio, type FakeRecorderPlayer } from '@test/fakes/audio';
import { fakeBackgroundTask } from '@test/fakes/backgroundTask';
import { fakeDeviceLocales } from '@test/fakes/deviceLocales';
import { fakeFiles } from '@test/fakes/files';
import { fakeKeyValueStore } from '@test/fakes/keyValueStore';
import { fakeNotifications } from '@test/fakes/notifications';
import { appWrapper } from '@test/render/renderApp';
import { createTestStore, type TestStore } from '@test/render/testStore';

import { MonitorApi } from '@/api/MonitorApi';
import type { UiMonitorEvent } from '@/api/monitoring';
import { RecordFormat, recordMediaType } from '@/platform/recordFormat';
import { liveRecording } from '@/recording/appLiveRecording';
import { useRecorder } from '@/recording/useRecorder';
import { getActiveRecording } from '@/storage/recordings';

const STARTED = new Date(2024, 2, 5, 9, 7, 3); // Tuesday 5 March 2024, local time
const NAME = 'Meeting Tue Mar 05 2024 9:07:03 AM';
/**
 * The name goes into the path as it is, with its spaces and colons.
 */
const PATH = `/fake/document/recordings/${NAME}.${RecordFormat}`;

let host: TestStore;
let events: string[];
/**
 * One timeline for device steps, store actions and monitoring, so that their order can be
 * compared.
 */
let log: string[];

beforeEach(() => {
  jest.useFakeTimers({ now: STARTED });
  // The signed-in user's id, which the new record must carry as its owner.
  fakeKeyValueStore.data.set('userId', 'user-1');
  host = createTestStore();
  events = [];
  log = [];
  // Every monitoring event fails: the recorder must not care.
  jest.spyOn(MonitorApi, 'SendUiEventOnce').mockImplementation(async (event: UiMonitorEvent) => {
    // Noted before the throw below, so tests can wait for an event although sending it fails.
    events.push(`${event.actionId}/${event.elementId}`);
    log.push(`monitor ${event.actionId}`);
    throw new Error('offline');
  });
});
afterEach(() => {
  // The locale fake is shared, and a language left set would change the names in later tests.
  fakeDeviceLocales.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderRecorder() {
  const view = renderHook(() => useRecorder(), { wrapper: appWrapper({ store: host }) });
  // Looked up when called, because no device exists until a recording starts.
  const device = () => fakeAudio.instances[0] as FakeRecorderPlayer;
  return { result: view.result, device, view };
}

type Rendered = ReturnType<typeof renderRecorder>;

async function start(r: Rendered) {
  await act(() => r.result.current.handleRecordClick());
  // A start that fails sends no Start event, so seeing it means the device is running and
  // monitoring has been reached.
  await waitFor(() => expect(events).toContain('Start/MobileRecording'));
}

async function press(action: () => Promise<void>) {
  await act(action);
}

const record = (key: string) => JSON.parse(fakeKeyValueStore.data.get(key) ?? 'null');

describe('useRecorder: start', () => {
  it('names, files and dates a recording started 9:07:03 AM on Tuesday 5 March 2024 from one clock reading', async () => {
    const r = renderRecorder();
    await start(r);

    expect(fakeBackgroundTask.starts).toEqual([
      {
        taskName: 'Recording',
        taskTitle: 'Recording',
        taskDesc: 'Meeting recording in progress',
        taskIcon: { name: 'ic_stat_korvanta', type: 'drawable' },
        color: '#ff00ff',
        foregroundServiceType: 'microphone',
        parameters: { delay: 1000 },
      },
    ]);
    // Compared as text, so the order of the fields and the absence of extra ones are checked too.
    expect(fakeKeyValueStore.data.get(NAME)).toBe(
      JSON.stringify({
        path: PATH,
        date: 'Tue Mar 05 2024 9:07:03 AM',
        displayName: NAME,
        isDone: false,
        ownerId: 'user-1',
      }),
    );
    const device = r.device();
    expect(device.recordPath).toBe(PATH);
    expect(device.recordSettings).toEqual({
      audioSource: 'MIC',
      audioEncoder: 'AAC',
      outputFormat: 'AAC_ADTS',
      sampleRate: 44_100,
      channels: 1,
      bitRate: 64_000,
    });
    expect(device.subscriptionSeconds).toBe(1);
    // The tick interval is set before the capture begins, and the listener is added once the
    // device has started.
    expect(device.calls).toEqual([
      'setSubscriptionDuration',
      'startRecorder',
      'addRecordBackListener',
    ]);
    expect(host.state().isRecording).toBe(true);
    expect(getActiveRecording()).toBe(NAME);

    // The stop comes minutes later: the candidate's time is the start, read back from the name.
    fakeFiles.put(PATH, 'ADTS');
    jest.setSystemTime(STARTED.getTime() + 5 * 60_000);
    await press(() => r.result.current.handleRecordClick());

    // Five minutes have passed, but the time is still the start: it does not come from the clock
    // at the stop.
    expect(r.result.current.uploadFile).toEqual({
      name: NAME,
      time: STARTED.getTime(),
      originalName: NAME,
      type: recordMediaType,
    });
    expect(record(NAME).isDone).toBe(true);
    expect(host.state().showUploadFileDialog).toBe(true);
    expect(getActiveRecording()).toBeNull();
  });

  it('on a device whose time text the pattern cannot read, the candidate keeps the start instant', async () => {
    // This language gives a time text without AM or PM, from which no start time can be parsed.
    fakeDeviceLocales.codes = ['he'];
    const r = renderRecorder();
    await start(r);
    jest.setSystemTime(STARTED.getTime() + 60_000);
    await press(() => r.result.current.handleRecordClick());
    // The pattern lets characters other than spaces stand before the hour, such as direction marks
    // that some locales add.
    expect(r.result.current.uploadFile.name).toMatch(/^Meeting Tue Mar 05 2024 \S*9:07:03$/);
    expect(r.result.current.uploadFile.time).toBe(STARTED.getTime());
  });

  it('starts nothing when the permissions are refused', async () => {
    host = createTestStore({ permitted: false });
    const r = renderRecorder();
    await press(() => r.result.current.handleRecordClick());
    expect(host.checkPermission).toHaveBeenCalledTimes(1);
    expect(fakeBackgroundTask.starts).toEqual([]);
    // The user id is still the sole key: a refused permission leaves no half-made record behind.
    expect([...fakeKeyValueStore.data.keys()]).toEqual(['userId']);
    expect(host.state().isRecording).toBe(false);
  });

  it('keeps the runner busy in one-second steps until it is stopped', async () => {
    const r = renderRecorder();
    await start(r);
    let ended = false;
    // Not awaited: the task's promise stays open for as long as the recording runs, and waiting
    // here would block the test.
    void fakeBackgroundTask.bodies[0]?.then(() => (ended = true));
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(ended).toBe(false);

    await press(() => r.result.current.handleRecordClick());
    // The task notices the stop at its next one-second step, so one more step must pass before it
    // ends.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(ended).toBe(true);
  });
});

describe('useRecorder: ticks', () => {
  it.each([
    [999, 0],
    [1000, 1],
    [61_999, 61],
  ])('a tick at %i ms shows %i s', async (position, seconds) => {
    const r = renderRecorder();
    await start(r);
    act(() => r.device().tick(position));
    // Milliseconds are cut to whole seconds: 61,999 shows 61, not 62.
    expect(r.result.current.recordDuration).toBe(seconds);
  });

  it('a tick sets the recording flag on when it is off', async () => {
    const r = renderRecorder();
    await start(r);
    // Turns the flag off in the store while the device still runs; the next tick has to put it
    // right.
    act(() => host.dispatch({ type: 'SET_IS_RECORDING', payload: false }));
    act(() => r.device().tick(2000));
    expect(host.state().isRecording).toBe(true);
  });
});

describe('useRecorder: pause and resume', () => {
  it('pauses and resumes the device', async () => {
    const r = renderRecorder();
    await start(r);
    await press(() => r.result.current.handlePauseResume());
    expect(r.result.current.isPaused).toBe(true);
    await press(() => r.result.current.handlePauseResume());
    expect(r.result.current.isPaused).toBe(false);
    // The last two calls alone are compared, since the start has already added its own.
    expect(r.device().calls.slice(-2)).toEqual(['pauseRecorder', 'resumeRecorder']);
  });

  it('logs "pauseRecord" and stays recording when pausing fails', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const r = renderRecorder();
    await start(r);
    const failure = new Error('busy');
    r.device().failPause = failure;
    await press(() => r.result.current.handlePauseResume());
    // The log gets the label and the error's message, not the error object.
    expect(errors).toHaveBeenCalledWith('pauseRecord', 'busy');
    // The state follows the device: a pause that failed must not be shown as one.
    expect(r.result.current.isPaused).toBe(false);
    expect(host.state().isRecording).toBe(true);
  });

  it('logs "resumeRecord" and stays paused when resuming fails; a later resume works', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const r = renderRecorder();
    await start(r);
    await press(() => r.result.current.handlePauseResume());
    r.device().failResume = new Error('busy');
    await press(() => r.result.current.handlePauseResume());
    expect(errors).toHaveBeenCalledWith('resumeRecord', 'busy');
    expect(r.result.current.isPaused).toBe(true);
    // The fake goes on failing until this is cleared, which makes the next press the successful
    // retry.
    r.device().failResume = undefined;
    await press(() => r.result.current.handlePauseResume());
    expect(r.result.current.isPaused).toBe(false);
  });

  it('takes a pause pressed while the recording starts once it runs; a second press takes it back', async () => {
    let grant!: (granted: boolean) => void;
    // A new promise for every permission check, so the second round of the loop gets its own
    // resolver.
    host.checkPermission.mockImplementation(() => new Promise((resolve) => (grant = resolve)));
    const r = renderRecorder();
    for (const [presses, paused] of [
      [1, true],
      [2, false],
    ] as const) {
      await act(async () => {
        // Kept unawaited, because it cannot settle before the permission is granted further down.
        const started = r.result.current.handleRecordClick();
        // These presses arrive with no device yet. They are remembered as a wish: one press leaves
        // it paused, two cancel out.
        for (let n = 0; n < presses; n += 1) await r.result.current.handlePauseResume();
        grant(true);
        await started;
      });
      expect(r.result.current.isPaused).toBe(paused);
      // The second round makes a second device, so the newest one is checked, not the first.
      expect(fakeAudio.instances.at(-1)?.paused).toBe(paused);
      // Stops the recording, so that the next round's press starts a new one.
      await press(() => r.result.current.handleRecordClick());
    }
  });

  it('stops while paused like while recording, and clears the pause', async () => {
    const r = renderRecorder();
    await start(r);
    await press(() => r.result.current.handlePauseResume());
    await press(() => r.result.current.handleRecordClick());
    // Second from the end, because removing the tick listener follows the device stop.
    expect(r.device().calls.at(-2)).toBe('stopRecorder');
    expect(r.result.current.isPaused).toBe(false);
    expect(host.state().isRecording).toBe(false);
    expect(host.state().showUploadFileDialog).toBe(true);
    expect(r.result.current.uploadFile.name).toBe(NAME);
  });
});

describe('useRecorder: stop', () => {
  it('runs the stop sequence in its order', async () => {
    const r = renderRecorder();
    await start(r);
    // Gives a length of 4 seconds, so the later check for 0 shows a real reset.
    act(() => r.device().tick(4200));
    const device = r.device();
    for (const step of ['stopRecorder', 'removeRecordBackListener'] as const) {
      // The original is bound first; the spy takes its place on the same object and still has to
      // run it.
      const original = device[step].bind(device);
      jest.spyOn(device, step).mockImplementation((() => {
        log.push(step);
        return original();
      }) as never);
    }
    const stopRunner = fakeBackgroundTask.stop.bind(fakeBackgroundTask);
    jest.spyOn(fakeBackgroundTask, 'stop').mockImplementation(async () => {
      log.push('runner stop');
      await stopRunner();
    });
    // The dismissal takes two extra promise turns. If the dialog did not wait for it, its action
    // would land between the two log entries.
    jest.spyOn(fakeNotifications, 'dismissAll').mockImplementation(async () => {
      log.push('dismiss');
      await Promise.resolve();
      await Promise.resolve();
      log.push('dismissed');
    });
    host.onAction = (action) => log.push(`${action.type} ${String(action.payload)}`);

    await press(() => r.result.current.handleRecordClick());
    await waitFor(() => expect(events).toContain('Stop/MobileRecording'));

    // Monitoring entries are left out so that this list fixes the order of the stop's own steps.
    // The dialog comes last, after the notification is gone.
    expect(log.filter((step) => !step.startsWith('monitor'))).toEqual([
      'stopRecorder',
      'removeRecordBackListener',
      'runner stop',
      'SET_IS_RECORDING false',
      'dismiss',
      'dismissed',
      'SET_SHOW_UPLOAD_FILE_DIALOG true',
    ]);
    // The Stop event follows the dismissal, so a slow or failing service cannot hold up the
    // cleanup.
    expect(log.indexOf('monitor Stop')).toBeGreaterThan(log.indexOf('dismissed'));
    expect(r.result.current.recordDuration).toBe(0);
    // A tick that arrives late finds no listener: the flag stays off.
    act(() => device.tick(5000));
    expect(host.state().isRecording).toBe(false);
  });

  it('on a "stopped" result alerts "Nothing was recorded", opens no dialog and still sends Stop', async () => {
    const r = renderRecorder();
    await start(r);
    // The device answers with a text instead of throwing. This one means that no capture was
    // running.
    r.device().stopResult = 'Recorder stopped: not recording';
    await press(() => r.result.current.handleRecordClick());

    expect(fakeAlert.shown).toEqual([
      {
        title: 'Recording Error',
        message: 'Nothing was recorded',
        buttons: undefined,
        options: undefined,
      },
    ]);
    expect(host.state().showUploadFileDialog).toBe(false);
    expect(r.result.current.uploadFile).toEqual({ name: '', time: 0 });
    // The record stays unfinished, so an empty recording is not presented as complete.
    expect(record(NAME).isDone).toBe(false);
    // The whole list is compared: one Start, one Stop and nothing else, even though nothing was
    // recorded.
    await waitFor(() => expect(events).toEqual(['Start/MobileRecording', 'Stop/MobileRecording']));
  });

  it.each([
    ['a recording', () => undefined],
    ['nothing recorded', (device: FakeRecorderPlayer) => (device.stopResult = 'stopped')],
  ])('after stopping %s the notification is gone and the flag is off', async (_, arrange) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const r = renderRecorder();
    // Set after the render but before the press, which is early enough because the device is
    // created by the press.
    fakeAudio.onCreate = arrange;
    await act(() => r.result.current.handleRecordClick());
    await waitFor(() => expect(host.state().isRecording).toBe(true));
    await press(() => r.result.current.handleRecordClick());

    // Both outcomes go through the same cleanup: the task is stopped once and the notification
    // dismissed once.
    expect(fakeBackgroundTask.stops).toBe(1);
    expect(fakeBackgroundTask.isRunning()).toBe(false);
    expect(fakeNotifications.dismissals).toBe(1);
    expect(host.state().isRecording).toBe(false);
    expect(r.result.current.isPaused).toBe(false);
    expect(getActiveRecording()).toBeNull();
  });

  it.each([
    [
      'the device',
      () => (fakeAudio.onCreate = (device) => (device.failStart = new Error('mic busy'))),
    ],
    // Android refuses a foreground service started from the background.
    ['the background service', () => (fakeBackgroundTask.device.appInForeground = false)],
  ])('when %s cannot start, tells the user and leaves nothing running', async (_, arrange) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const r = renderRecorder();
    arrange();
    await act(async () => {
      // Held while the fake clock moves. Awaiting it first would hang if the start were waiting on
      // a timer.
      const pressed = r.result.current.handleRecordClick();
      await jest.advanceTimersByTimeAsync(10_500);
      await pressed;
    });
    // Put back so that the fresh start below is allowed its foreground service again.
    fakeBackgroundTask.device.appInForeground = true;
    await waitFor(() =>
      expect(fakeAlert.last()).toMatchObject({
        title: 'Recording Error',
        message: 'The recording could not start',
      }),
    );
    expect(host.state().isRecording).toBe(false);
    expect(fakeBackgroundTask.isRunning()).toBe(false);
    // A failed start must also give up the active name, or the recording would still seem to be
    // going on.
    expect(getActiveRecording()).toBeNull();
    expect(events).not.toContain('Start/MobileRecording');
    // The next press starts afresh.
    fakeAudio.onCreate = undefined;
    // Proves that the failure left no state that blocks a new recording.
    await start(r);
    await press(() => r.result.current.handleRecordClick());
  });
});

describe('useRecorder: instances', () => {
  it("the list's instance never records, and each instance keeps its own candidate", async () => {
    const both = renderHook(() => ({ button: useRecorder(), list: useRecorder() }), {
      wrapper: appWrapper({ store: host }),
    });
    both.rerender({});
    // Rendering two hooks, and rendering them again, creates no device: that waits for a press.
    expect(fakeAudio.instances).toHaveLength(0);

    await act(() => both.result.current.button.handleRecordClick());
    await waitFor(() => expect(events).toContain('Start/MobileRecording'));
    expect(both.result.current.list.recordDuration).toBe(0);
    await act(() => both.result.current.button.handleRecordClick());

    expect(fakeAudio.instances).toHaveLength(1);
    expect(fakeAudio.instances[0]?.calls).toContain('stopRecorder');
    expect(both.result.current.button.uploadFile.name).toBe(NAME);
    // The finished file goes to the hook whose button was pressed. The list's hook shares the
    // store but must not offer the same file.
    expect(both.result.current.list.uploadFile.name).toBe('');
  });
});

describe('useRecorder: presses while a start or a stop is under way', () => {
  it('two taps on record during the permission step start one device recorder', async () => {
    let grant!: (granted: boolean) => void;
    host.checkPermission.mockImplementation(() => new Promise((resolve) => (grant = resolve)));
    const r = renderRecorder();
    await act(async () => {
      const first = r.result.current.handleRecordClick();
      // The second tap comes while the permission is still undecided, so no recording flag can
      // tell it that a start is under way.
      const second = r.result.current.handleRecordClick();
      grant(true);
      await Promise.all([first, second]);
    });
    await waitFor(() => expect(events).toContain('Start/MobileRecording'));
    await press(() => r.result.current.handleRecordClick());

    // One permission check shows that the second tap was dropped at the door and did not run a
    // start of its own.
    expect(host.checkPermission).toHaveBeenCalledTimes(1);
    expect(fakeBackgroundTask.starts).toHaveLength(1);
    expect(fakeAudio.instances).toHaveLength(1);
    expect(r.device().calls.filter((call) => call === 'startRecorder')).toHaveLength(1);
    // After a single stop no capture is open, so no second one was left holding the microphone.
    expect(r.device().openCaptures).toBe(0);
  });

  it('two taps on stop stop once and never show a false "Nothing was recorded"', async () => {
    const r = renderRecorder();
    await start(r);
    act(() => r.device().tick(3000));
    await act(async () => {
      // Both presses are made before either is awaited, so the second meets a stop that is still
      // going on.
      await Promise.all([
        r.result.current.handleRecordClick(),
        r.result.current.handleRecordClick(),
      ]);
    });

    // The second tap must not reach the device as another stop and report an empty recording over
    // a good one.
    expect(fakeAlert.shown).toEqual([]);
    expect(r.device().calls.filter((call) => call === 'stopRecorder')).toHaveLength(1);
    expect(host.state().showUploadFileDialog).toBe(true);
    expect(r.result.current.uploadFile.name).toBe(NAME);
    expect(record(NAME).isDone).toBe(true);
  });
});

describe('useRecorder: a device stop that fails', () => {
  it('after real audio it goes on as a stop: record done and "Meeting Info" offered', async () => {
    fakeAudio.onCreate = (device) => (device.failStop = new Error('stop failed.'));
    const r = renderRecorder();
    await start(r);
    // A minute of audio is what separates this case from the next: the same stop error is passed
    // over because something was recorded.
    act(() => r.device().tick(60_000));
    await press(() => r.result.current.handleRecordClick());

    expect(fakeAlert.shown).toEqual([]);
    expect(record(NAME).isDone).toBe(true);
    expect(host.state().showUploadFileDialog).toBe(true);
    expect(r.result.current.uploadFile.name).toBe(NAME);
  });

  it('with nothing on disk it ends in "Nothing was recorded"', async () => {
    fakeAudio.onCreate = (device) => (device.failStop = new Error('stop failed.'));
    const r = renderRecorder();
    await start(r);
    // No tick has come and no file was written, so the failed stop has nothing to keep.
    await press(() => r.result.current.handleRecordClick());
    expect(fakeAlert.last()?.message).toBe('Nothing was recorded');
    expect(record(NAME).isDone).toBe(false);
  });
});

describe('useRecorder: a recording outlives its screen', () => {
  it("a new portal screen's controls show the running recording, and its stop keeps the record", async () => {
    const first = renderRecorder();
    await start(first);
    act(() => first.device().tick(5000));
    // The recording goes on without a hook: the device is neither stopped nor released here.
    first.view.unmount();

    // The next portal screen brings a store of its own.
    host = createTestStore();
    const next = renderHook(() => useRecorder(), { wrapper: appWrapper({ store: host }) });
    // The new store begins with the flag off; the hook has to bring it in line with the running
    // recording.
    await waitFor(() => expect(host.state().isRecording).toBe(true));
    // The length is there before any new tick, taken over from the 5000 ms reported to the first
    // screen.
    expect(next.result.current.recordDuration).toBe(5);
    act(() => first.device().tick(7000));
    expect(next.result.current.recordDuration).toBe(7);

    await act(() => next.result.current.handleRecordClick());
    // The press on the new screen is taken as a stop. Read as a start, it would have created a
    // second device.
    expect(fakeAudio.instances).toHaveLength(1);
    expect(record(NAME).isDone).toBe(true);
    // The hook that pressed stop gets the candidate, though another one started the recording.
    expect(next.result.current.uploadFile.name).toBe(NAME);
    expect(host.state().showUploadFileDialog).toBe(true);
    expect(host.state().isRecording).toBe(false);
    expect(fakeBackgroundTask.isRunning()).toBe(false);
  });

  it('logout stops a recording under way and keeps it for later', async () => {
    const r = renderRecorder();
    await start(r);
    act(() => r.device().tick(2000));
    // With no hook mounted, the stop has to go through the recording object itself.
    r.view.unmount();
    await act(async () => {
      await liveRecording.stopAndKeep();
    });
    // Marked done although no dialog was offered, so the file can still be found later.
    expect(record(NAME).isDone).toBe(true);
    // The microphone and the background task are both released, so nothing goes on recording after
    // the logout.
    expect(r.device().openCaptures).toBe(0);
    expect(fakeBackgroundTask.isRunning()).toBe(false);
    expect(liveRecording.state().isRecording).toBe(false);
  });
});
