import { getFixedT } from 'i18next';
import { AppRegistry } from 'react-native';

import { recordingTaskOptions } from '@/recording/recordingTaskOptions';
import { IMPORT_TASK } from '@/upload/meetingUpload';
import { firstCall } from '@test/support/mockCalls';

import { backgroundTask } from '..';

// The library's own JS (src/index.js: start 78-93, _generateTask 99-107, _normalizeOptions
// 113-124, stop 131-135, updateNotification 52-58) runs for real; only its bridge to the Java
// module is replaced, so each test sees the options as BackgroundActionsModule.java receives them.
jest.unmock('..');
jest.mock('react-native-background-actions/src/RNBackgroundActionsModule', () => ({
  RNBackgroundActions: {
    start: jest.fn(() => Promise.resolve(null)),
    stop: jest.fn(() => Promise.resolve(null)),
    updateNotification: jest.fn(() => Promise.resolve(null)),
  },
  nativeEventEmitter: { addListener: jest.fn() },
}));

type NativeOptions = Record<string, unknown>;
const native = jest.mocked(
  jest.requireMock<{
    RNBackgroundActions: {
      start: (options: NativeOptions) => Promise<null>;
      stop: () => Promise<null>;
      updateNotification: (options: NativeOptions) => Promise<null>;
    };
  }>('react-native-background-actions/src/RNBackgroundActionsModule').RNBackgroundActions,
);

/**
 * What android/.../BackgroundTaskOptions.java makes of the options map: it throws on a title
 * or text that is not a string (lines 32-44) and on an icon map without name and type (46-67),
 * silently takes white for a colour Color.parseColor refuses (69-74), and reads the service
 * types only from a list of strings, dropping names it does not know (109-187): a service
 * without its type is refused by Android 14.
 */
function asJavaReadsIt(options: NativeOptions) {
  const icon = options.taskIcon as { name?: unknown; type?: unknown } | undefined;
  if (typeof options.taskTitle !== 'string') throw new Error('Task title cannot be null');
  if (typeof options.taskDesc !== 'string') throw new Error('Task description cannot be null');
  if (typeof icon?.name !== 'string' || typeof icon.type !== 'string') {
    throw new Error('Task icon not found');
  }
  const known = ['dataSync', 'microphone', 'mediaPlayback', 'phoneCall', 'location'];
  const types = Array.isArray(options.foregroundServiceType)
    ? options.foregroundServiceType.filter((t): t is string => known.includes(t as string))
    : [];
  const color = /^#([0-9a-f]{6}|[0-9a-f]{8})$/i.test(String(options.color))
    ? String(options.color)
    : '#ffffff';
  return {
    taskName: options.taskName,
    title: options.taskTitle,
    text: options.taskDesc,
    icon: { name: icon.name, type: icon.type },
    color,
    link: options.linkingURI,
    types,
  };
}

// The options the app itself starts the runner with.
const recording = recordingTaskOptions(getFixedT(null, 'recording'));
const upload = IMPORT_TASK;

/** The headless task the library registered for the last start, as Android runs it. */
function registeredTask(registerSpy: jest.SpyInstance) {
  const [taskKey, provider] = registerSpy.mock.calls.at(-1) as [string, () => () => Promise<void>];
  return { taskKey, run: () => provider()() };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let registerSpy: jest.SpyInstance;
beforeEach(() => {
  registerSpy = jest.spyOn(AppRegistry, 'registerHeadlessTask').mockImplementation(() => undefined);
});
afterEach(async () => {
  await backgroundTask.stop();
  jest.clearAllMocks();
  registerSpy.mockRestore();
});

describe('Android background runner over react-native-background-actions', () => {
  it.each([
    ['a recording', recording, 'Recording', 'Meeting recording in progress', ['microphone']],
    ['an upload', upload, 'Import Meeting', 'Meeting import in progress', ['dataSync']],
  ])('starts the service for %s with its notification and its service type', async (...row) => {
    const [, options, title, text, types] = row;
    await backgroundTask.start(
      jest.fn(() => Promise.resolve()),
      options,
    );
    expect(native.start).toHaveBeenCalledTimes(1);
    const [sent] = firstCall(native.start);
    expect(asJavaReadsIt(sent)).toEqual({
      taskName: expect.stringMatching(new RegExp(`^${options.taskName}\\d+$`)),
      title,
      text,
      icon: { name: 'ic_stat_korvanta', type: 'drawable' },
      color: '#ff00ff',
      // No link: RNBackgroundActionsTask.java (lines 38-48) then opens the app's own launch
      // activity, an explicit intent, instead of a view intent that another app may answer.
      link: undefined,
      types,
    });
    // RNBackgroundActionsTask.java line 80 starts the headless task under the options' name.
    expect(registeredTask(registerSpy).taskKey).toBe(sent.taskName);
    expect(backgroundTask.isRunning()).toBe(true);
  });

  it('runs the body with its parameters in milliseconds, and the body end stops the service', async () => {
    let finish: () => void = () => undefined;
    const body = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await backgroundTask.start(body, recording);
    const task = registeredTask(registerSpy).run();
    expect(body).toHaveBeenCalledWith({ delay: 1000 });
    expect(native.stop).not.toHaveBeenCalled();
    finish();
    await task;
    expect(native.stop).toHaveBeenCalledTimes(1);
    expect(backgroundTask.isRunning()).toBe(false);
  });

  it('stop ends the service and isRunning follows it', async () => {
    await backgroundTask.start(
      jest.fn(() => Promise.resolve()),
      upload,
    );
    await backgroundTask.stop();
    expect(native.stop).toHaveBeenCalledTimes(1);
    expect(backgroundTask.isRunning()).toBe(false);
  });

  it('a start the Java module refuses rejects and leaves nothing running', async () => {
    native.start.mockRejectedValueOnce(new Error('Task icon not found'));
    await expect(backgroundTask.start(jest.fn(), recording)).rejects.toThrow('Task icon not found');
    expect(backgroundTask.isRunning()).toBe(false);
  });

  it('changes the running notification and keeps the service type', async () => {
    await backgroundTask.start(
      jest.fn(() => Promise.resolve()),
      recording,
    );
    await backgroundTask.updateNotification({
      taskTitle: 'Paused',
      taskDesc: 'Recording paused',
      taskIcon: { name: 'ic_launcher', type: 'mipmap' },
      color: '#00ff00',
    });
    expect(native.updateNotification).toHaveBeenCalledTimes(1);
    expect(asJavaReadsIt(firstCall(native.updateNotification)[0])).toMatchObject({
      title: 'Paused',
      text: 'Recording paused',
      color: '#00ff00',
      link: undefined,
      types: ['microphone'],
    });
  });

  it('leaves the notification alone while nothing runs (the library would throw)', async () => {
    await expect(
      backgroundTask.updateNotification({
        taskTitle: 'Paused',
        taskDesc: 'Recording paused',
        taskIcon: { name: 'ic_launcher', type: 'mipmap' },
        color: '#00ff00',
      }),
    ).resolves.toBeUndefined();
    await settle();
    expect(native.updateNotification).not.toHaveBeenCalled();
  });
});
