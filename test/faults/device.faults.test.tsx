// A recording on the phone as the libraries behave there: the runner's stand-in (one service that
// every start replaces, refused from the background) and the recorder's (a failed start keeps its
// path, a second start leaves the first microphone open, a stop can fail after real audio).
// Each case drives the real recorder, runner and recordings store; uploads hold the runner as the
// upload engine does. Figure: recordings lost (record or file gone), device recorders or services
// left that nothing can stop, and moments the microphone ran outside a microphone-type service;
// uploads left without a service to run under, and shared files offered for upload twice.
// Interruptions: a capture the system silences and a call must reach the user (unnoticed
// silence), and a writer that dies on a full disk must leave a kept recording of the length
// that reached the file (lost on a full disk).
// Uploads also go through the real engine to a chunk server behind the backend client: a queued
// file neither whole on the server nor stopped or told failed is lost too, and a file whole on the
// server more than once, or a chunk that reached it after its upload was stopped, sent twice.
import { act, renderHook } from '@testing-library/react-native';

import { httpClientAx, setHttpClientConfig } from '@/api/httpClient';
import { uploadState } from '@/state/appUploadState';
import { meetingUpload } from '@/upload/appMeetingUpload';
import { useMeetingUpload } from '@/upload/useMeetingUpload';
import { fakeAppActivity } from '@test/fakes/appActivity';
import { createFakeHttp, type Reply, type SeenRequest } from '@test/fakes/http';
import { fakeAudio } from '@test/fakes/audio';
import { fakeBackgroundTask } from '@test/fakes/backgroundTask';
import { fakeFiles } from '@test/fakes/files';
import { fakeKeyValueStore } from '@test/fakes/keyValueStore';
import { fakeShareIntake } from '@test/fakes/shareIntake';
import { appWrapper } from '@test/render/renderApp';
import { createTestStore, type TestStore } from '@test/render/testStore';

import { MonitorApi } from '@/api/MonitorApi';
import { UsersApi } from '@/api/UsersApi';
import { backgroundRunner } from '@/background/appRunner';
import type { RunnerHold } from '@/background/runner';
import { liveRecording } from '@/recording/appLiveRecording';
import { useRecorder } from '@/recording/useRecorder';
import type { UploadCandidate } from '@/state';
import { recordingPath } from '@/storage/recordings';
import { IMPORT_TASK } from '@/upload/meetingUpload';
import { useShare } from '@/upload/useShare';

import { printFigure } from './support/figures';

// React Native's FormData, as the app has it on Android, in place before axios takes its note
// of the platform's FormData.
jest.mock('axios', () => {
  global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  return jest.requireActual('axios');
});

/** The region's chunk import: a meeting per first chunk, its later chunks by its id. */
class ChunkServer {
  private meetings: { subject: string; total: number; chunks: number[] }[] = [];
  private held: (() => void)[] = [];
  /** While on, answers wait for `answerHeld`. */
  holdAnswers = false;
  requests = 0;
  readonly http = createFakeHttp((request) => this.receive(request));

  private receive(request: SeenRequest): Reply | Promise<Reply> {
    if (!request.url.endsWith('/meetings/importMeetingChunks')) return { status: 200 };
    this.requests += 1;
    const fields = Object.fromEntries(
      (request.body as { getParts(): { fieldName: string; string?: string }[] })
        .getParts()
        .map((part) => [part.fieldName, part.string]),
    );
    const chunk = Number(fields.chunk);
    let id = Number(fields.meetingId?.slice('m-'.length));
    if (chunk === 1) {
      id = this.meetings.length;
      this.meetings.push({
        subject: fields.subject ?? '',
        total: Number(fields.totalChunks),
        chunks: [],
      });
    }
    this.meetings[id]?.chunks.push(chunk);
    const reply: Reply = { status: 200, data: `m-${id}` };
    if (!this.holdAnswers) return reply;
    return new Promise((resolve) => this.held.push(() => resolve(reply)));
  }

  answerHeld(): void {
    this.holdAnswers = false;
    for (const answer of this.held.splice(0)) answer();
  }

  /** Meetings of the subject whose chunks came whole, once each and in order. */
  whole(subject: string): number {
    return this.meetings.filter(
      (m) =>
        m.subject === subject &&
        m.chunks.length === m.total &&
        m.chunks.every((chunk, i) => chunk === i + 1),
    ).length;
  }
}

interface Outcome {
  lost: boolean;
  orphaned: boolean;
  silenced: boolean;
  unnoticedSilence: boolean;
  lostOnFullDisk: boolean;
  /** A recording kept with another length than it captured (eg. its pause counted in). */
  wrongLength: boolean;
  /**
   * An upload held the runner while no service ran (Android may end it at any time), or a queued
   * file ended neither whole on the server nor stopped nor told failed, or a shared file was
   * never offered.
   */
  uploadLost: boolean;
  /**
   * A shared file was offered for upload more often than it was shared, or a file reached the
   * server whole more than once, or in part after its upload was stopped.
   */
  uploadTwice: boolean;
}

class Phone {
  host: TestStore = createTestStore();
  private screen = this.mountScreen();
  silenced = false;
  unnoticedSilence = false;
  lostOnFullDisk = false;
  wrongLength = false;
  /** The device's wall-clock count for the interruption cases: held while paused. */
  private position = 0;
  /** Names of recordings that captured audio: each must end kept, or uploaded. */
  readonly recorded = new Set<string>();
  private readonly uploads = new Set<RunnerHold>();
  uploadUnserved = false;
  /** Files shared to the app, and the candidates the share intake offered for them. */
  shared = 0;
  readonly offered: UploadCandidate[] = [];
  private shareHost: ReturnType<Phone['mountShareHost']> | undefined;
  readonly server = new ChunkServer();
  /** Recordings queued for upload, and those whose upload the user stopped. */
  readonly queued = new Set<string>();
  readonly stopped = new Set<string>();
  /** Requests since the last stop, until the user queues again; null when none is open. */
  private sinceStop: number | null = null;
  private sentAfterStop = 0;

  constructor() {
    fakeBackgroundTask.device.onChange(() => this.check());
    this.server.http.install(httpClientAx);
  }

  get controls() {
    return this.screen.result.current.recorder;
  }

  /** The portal screen's parts that attach to the app's recording and upload. */
  private mountScreen() {
    return renderHook(() => ({ recorder: useRecorder(), upload: useMeetingUpload() }), {
      wrapper: appWrapper({ store: this.host }),
    });
  }

  /** The microphone hears only under a running microphone-type service. */
  check(): void {
    const open = fakeAudio.instances.some((device) => device.openCaptures > 0);
    if (open && !fakeBackgroundTask.device.microphoneAllowed()) this.silenced = true;
  }

  async step(ms = 50): Promise<void> {
    await act(() => jest.advanceTimersByTimeAsync(ms));
    this.check();
    if (this.uploads.size > 0 && !fakeBackgroundTask.device.current()) this.uploadUnserved = true;
  }

  /** The app goes behind another (or comes back): Android refuses new services meanwhile. */
  behind(away: boolean): void {
    fakeBackgroundTask.device.appInForeground = !away;
    act(() => fakeAppActivity.emit(away ? 'background' : 'active'));
  }

  async press(action: () => Promise<void>): Promise<void> {
    await act(async () => {
      await action();
    });
    await this.step();
  }

  async record(seconds = 3): Promise<void> {
    await this.press(() => this.controls.handleRecordClick());
    await this.speak(seconds);
  }

  async speak(seconds: number): Promise<void> {
    const name = liveRecording.state().name;
    const device = fakeAudio.instances.at(-1);
    for (let s = 1; s <= seconds; s += 1) {
      act(() => device?.tick(s * 1000));
      await this.step(1000);
    }
    if (name && device && device.openCaptures > 0) this.recorded.add(name);
  }

  /** Ticks of a running capture, the position counting on as the library's does. */
  async talk(seconds: number): Promise<void> {
    const device = fakeAudio.instances.at(-1);
    for (let s = 0; s < seconds; s += 1) {
      if (device && !device.paused) this.position += 1000;
      act(() => device?.tick(this.position));
      await this.step(1000);
    }
  }

  /** The system silences the capture (a call, another app) for a while: the user must know. */
  async silencedFor(seconds: number): Promise<void> {
    const device = fakeAudio.instances.at(-1);
    if (!device) return;
    device.silenced = true;
    await this.talk(seconds);
    if (!liveRecording.state().nothingHeard) this.unnoticedSilence = true;
    device.silenced = false;
    await this.talk(2);
    if (liveRecording.state().nothingHeard) this.unnoticedSilence = true;
  }

  /** A call: the recording must pause while it lasts, and go on after it. */
  async callFor(seconds: number): Promise<void> {
    const device = fakeAudio.instances.at(-1);
    if (!device) return;
    device.inCall = true;
    device.silenced = true;
    await this.talk(seconds);
    if (!device.paused) this.unnoticedSilence = true;
    device.inCall = false;
    device.silenced = false;
    await this.talk(2);
    if (device.paused) this.unnoticedSilence = true;
  }

  /**
   * The disk fills: the writer dies and the ticks run on. The recording must end by itself,
   * kept, with the length that reached the file.
   */
  async fillDisk(): Promise<void> {
    const name = liveRecording.state().name;
    const device = fakeAudio.instances.at(-1);
    if (!name || !device) return;
    const captured = Math.floor(this.position / 1000);
    device.writerDead = true;
    await this.talk(10);
    const record = JSON.parse(fakeKeyValueStore.data.get(name) ?? 'null');
    const bytes = fakeFiles.read(recordingPath(name))?.length ?? 0;
    if (
      liveRecording.state().isRecording ||
      record?.isDone !== true ||
      bytes === 0 ||
      record?.durationSeconds !== captured
    ) {
      this.lostOnFullDisk = true;
    }
  }

  async stop(): Promise<void> {
    await this.press(() => this.controls.handleRecordClick());
  }

  /**
   * Pauses for a while and stops while paused, the tick timer due during the stop: the kept
   * length is what was captured, the pause left out.
   */
  async stopWhilePaused(pausedSeconds: number): Promise<void> {
    const name = liveRecording.state().name;
    const device = fakeAudio.instances.at(-1);
    if (!name || !device) return;
    const captured = Math.floor(this.position / 1000);
    await this.press(() => this.controls.handlePauseResume());
    await this.talk(pausedSeconds);
    // The wall clock, pause included: what a tick between the two would carry.
    const wallClock = this.position + pausedSeconds * 1000;
    device.duringStop = () => device.tick(wallClock);
    await this.stop();
    const record = JSON.parse(fakeKeyValueStore.data.get(name) ?? 'null');
    if (record?.durationSeconds !== captured) this.wrongLength = true;
  }

  /** Records and stops, then gives the recording's name. */
  async recording(seconds = 3): Promise<string> {
    await this.record(seconds);
    const name = liveRecording.state().name ?? '';
    await this.stop();
    return name;
  }

  /** "Upload Recording" for a kept recording, as its dialog queues it. */
  async queueUpload(name: string): Promise<void> {
    this.closeStopWindow();
    this.queued.add(name);
    await act(async () =>
      this.host.dispatch({
        type: 'SET_FILES_TO_UPLOAD',
        payload: {
          name,
          time: 0,
          originalName: name,
          type: 'audio/aac',
          platformType: 'MobileImportRecording',
        },
      }),
    );
    await this.step();
  }

  /** "Stop Upload"; `during` runs once the stop is asked, before it has ended the run. */
  async stopUpload(during: () => void = () => undefined): Promise<void> {
    for (const { originalName } of uploadState.fields().filesToUpload) {
      if (originalName) this.stopped.add(originalName);
    }
    this.closeStopWindow();
    this.sinceStop = this.server.requests;
    await act(async () => {
      const stopping = meetingUpload.stop();
      during();
      await stopping;
    });
    await this.step();
  }

  private closeStopWindow(): void {
    if (this.sinceStop !== null) this.sentAfterStop += this.server.requests - this.sinceStop;
    this.sinceStop = null;
  }

  async upload(): Promise<RunnerHold> {
    const hold = backgroundRunner.acquire('upload', IMPORT_TASK);
    await this.step();
    const held = await hold;
    this.uploads.add(held);
    await this.step(2000);
    return held;
  }

  async release(hold: RunnerHold): Promise<void> {
    this.uploads.delete(hold);
    await act(() => hold.release());
    await this.step(2000);
  }

  private mountShareHost() {
    return renderHook(() => useShare((candidate) => this.offered.push(candidate)), {
      wrapper: appWrapper({ store: this.host }),
    });
  }

  /** The app is opened by a share of one file, which the share intake takes up. */
  async openedByShare(name: string): Promise<void> {
    jest.spyOn(UsersApi, 'getUserProfile').mockResolvedValue({ import: true });
    fakeFiles.put(`content://media/external/audio/media/${name}`, 'shared audio');
    fakeShareIntake.launchShare = {
      data: `content://media/external/audio/media/${name}`,
      mimeType: 'audio/mpeg',
    };
    this.shared += 1;
    this.shareHost = this.mountShareHost();
    await this.step();
  }

  /** Android destroys the activity and makes it again: the tree mounts afresh, the script lives. */
  async recreateActivity(): Promise<void> {
    this.shareHost?.unmount();
    fakeShareIntake.recreateActivity();
    await this.replaceScreen();
    if (this.shareHost) this.shareHost = this.mountShareHost();
    await this.step();
  }

  /**
   * The process dies with the app behind, and the user brings its task back from Recents: the
   * screens mount in a new script, the launch intent comes again with a new share id.
   */
  async restoreAfterProcessDeath(): Promise<void> {
    this.shareHost?.unmount();
    fakeShareIntake.restoreAfterProcessDeath();
    await this.replaceScreen();
    if (this.shareHost) this.shareHost = this.mountShareHost();
    await this.step();
  }

  /** The portal screen goes (a give-up, a "/401" page, the activity destroyed) and a new one comes. */
  async replaceScreen(): Promise<void> {
    this.screen.unmount();
    this.host = createTestStore();
    this.screen = this.mountScreen();
    await this.step();
  }

  private kept(name: string): boolean {
    const record = JSON.parse(fakeKeyValueStore.data.get(name) ?? 'null');
    const bytes = fakeFiles.read(recordingPath(name))?.length ?? 0;
    return record?.isDone === true && bytes > 0;
  }

  async outcome(): Promise<Outcome> {
    await this.step(3000);
    this.closeStopWindow();
    const lost = [...this.recorded].some(
      (name) => !this.kept(name) && this.server.whole(name) === 0,
    );
    // A failed upload tells the user, who finds the recording in the list again.
    const told = uploadState.fields().showUploadError;
    const uploadsLost = [...this.queued].filter(
      (name) =>
        this.server.whole(name) === 0 && (!this.kept(name) || (!this.stopped.has(name) && !told)),
    ).length;
    const uploadsTwice =
      [...this.queued].filter((name) => this.server.whole(name) > 1).length + this.sentAfterStop;
    const orphaned =
      fakeAudio.instances.some((device) => device.openCaptures > 0) ||
      fakeBackgroundTask.device.isRunning() ||
      fakeBackgroundTask.device.current() !== null ||
      fakeBackgroundTask.liveBodies > 0 ||
      backgroundRunner.held().length > 0;
    return {
      lost,
      orphaned,
      silenced: this.silenced,
      unnoticedSilence: this.unnoticedSilence,
      lostOnFullDisk: this.lostOnFullDisk,
      wrongLength: this.wrongLength,
      uploadLost: this.uploadUnserved || uploadsLost > 0 || this.offered.length < this.shared,
      uploadTwice: this.offered.length > this.shared || uploadsTwice > 0,
    };
  }
}

const CASES: [string, (phone: Phone) => Promise<void>][] = [
  [
    'a recording and its stop',
    async (phone) => {
      await phone.record();
      await phone.stop();
    },
  ],
  [
    'an upload during a recording',
    async (phone) => {
      await phone.record();
      await phone.release(await phone.upload());
      await phone.speak(2);
      await phone.stop();
    },
  ],
  [
    'a recording during an upload',
    async (phone) => {
      const upload = await phone.upload();
      await phone.record();
      await phone.release(upload);
      await phone.speak(2);
      await phone.stop();
    },
  ],
  [
    'a recording stopped while an upload runs',
    async (phone) => {
      const upload = await phone.upload();
      await phone.record();
      await phone.stop();
      await phone.release(upload);
    },
  ],
  [
    'two queued uploads with the app in the background during a recording',
    async (phone) => {
      await phone.record();
      fakeBackgroundTask.device.appInForeground = false;
      const first = await phone.upload();
      const second = await phone.upload();
      await phone.release(first);
      await phone.speak(2);
      await phone.release(second);
      fakeBackgroundTask.device.appInForeground = true;
      await phone.stop();
    },
  ],
  [
    'an upload whose service Android refuses in the background',
    async (phone) => {
      fakeBackgroundTask.device.appInForeground = false;
      const refused = backgroundRunner.acquire('upload', IMPORT_TASK).catch(() => undefined);
      await phone.step(10_500);
      await refused;
      fakeBackgroundTask.device.appInForeground = true;
    },
  ],
  [
    'two taps on record during the permission step',
    async (phone) => {
      let grant!: (granted: boolean) => void;
      phone.host.checkPermission.mockImplementation(
        () => new Promise((resolve) => (grant = resolve)),
      );
      await act(async () => {
        const taps = [phone.controls.handleRecordClick(), phone.controls.handleRecordClick()];
        grant(true);
        await Promise.all(taps);
      });
      await phone.speak(3);
      await phone.stop();
    },
  ],
  [
    'two taps on stop',
    async (phone) => {
      await phone.record();
      await act(async () => {
        await Promise.all([phone.controls.handleRecordClick(), phone.controls.handleRecordClick()]);
      });
      await phone.step();
    },
  ],
  [
    'a portal screen replaced during a recording',
    async (phone) => {
      await phone.record();
      await phone.replaceScreen();
      await phone.speak(2);
      await phone.stop();
    },
  ],
  [
    'logout after the portal screen went during a recording',
    async (phone) => {
      await phone.record();
      await phone.replaceScreen();
      await act(async () => {
        await liveRecording.stopAndKeep();
      });
    },
  ],
  [
    'a device recorder that fails to start',
    async (phone) => {
      fakeAudio.onCreate = (device) => (device.failStart = new Error('prepare failed'));
      await phone.record();
      await phone.stop();
    },
  ],
  [
    'a device stop that fails after real audio',
    async (phone) => {
      fakeAudio.onCreate = (device) => (device.failStop = new Error('stop failed.'));
      await phone.record(5);
      await phone.stop();
    },
  ],
  [
    'pause, resume and stop while paused',
    async (phone) => {
      await phone.record();
      await phone.press(() => phone.controls.handlePauseResume());
      await phone.press(() => phone.controls.handlePauseResume());
      await phone.speak(1);
      await phone.press(() => phone.controls.handlePauseResume());
      await phone.stop();
    },
  ],
  // The activity's life: shares and uploads through a recreated activity and the app behind.
  [
    'the launch share re-armed on a remount',
    async (phone) => {
      await phone.openedByShare('57.mp3');
      await phone.recreateActivity();
      await phone.recreateActivity();
    },
  ],
  [
    'a share restored after process death',
    async (phone) => {
      await phone.openedByShare('57.mp3');
      await phone.restoreAfterProcessDeath();
      await phone.restoreAfterProcessDeath();
    },
  ],
  [
    'a refused microphone switch during an upload',
    async (phone) => {
      const upload = await phone.upload();
      phone.behind(true);
      await phone.press(() => phone.controls.handleRecordClick());
      await phone.step(11_000);
      phone.behind(false);
      await phone.release(upload);
    },
  ],
  // A start resolved whose service stops itself before its body runs (a stop or another start
  // came first): nothing hears without it, and the next try works.
  [
    'a stale start owing startForeground',
    async (phone) => {
      fakeBackgroundTask.device.staleNext = true;
      // The tap waits for the runner, which waits for a body that never runs.
      const tap = phone.controls.handleRecordClick();
      await phone.step(11_000);
      await act(() => tap);
      await phone.record();
      await phone.stop();
    },
  ],
  [
    'a stale start under an upload',
    async (phone) => {
      const name = await phone.recording();
      fakeBackgroundTask.device.staleNext = true;
      // Told failed, or sent: never left waiting.
      await phone.queueUpload(name);
      await phone.step(11_000);
      await phone.step(2000);
    },
  ],
  // Interruptions.
  [
    'another app takes the microphone for a minute',
    async (phone) => {
      await phone.record(0);
      await phone.talk(30);
      await phone.silencedFor(60);
      await phone.talk(5);
      await phone.stop();
    },
  ],
  [
    'a call of nine minutes during a recording',
    async (phone) => {
      await phone.record(0);
      await phone.talk(120);
      await phone.callFor(9 * 60);
      await phone.talk(5);
      await phone.stop();
    },
  ],
  [
    'a stop while paused',
    async (phone) => {
      await phone.record(0);
      await phone.talk(30);
      await phone.stopWhilePaused(60);
    },
  ],
  [
    'the disk fills during a recording',
    async (phone) => {
      await phone.record(0);
      await phone.talk(47 * 60);
      // It stops by itself: no stop press follows.
      await phone.fillDisk();
    },
  ],
  // Uploads through the activity's life.
  [
    'an activity destroyed mid-upload',
    async (phone) => {
      const first = await phone.recording();
      const second = await phone.recording();
      phone.server.holdAnswers = true;
      await phone.queueUpload(first);
      await phone.queueUpload(second);
      // Swiped from Recents: the screen tree goes, the JS instance and the service live on.
      await phone.replaceScreen();
      phone.server.answerHeld();
      await phone.step(2000);
      await phone.step(2000);
    },
  ],
  [
    'a stop during a cut',
    async (phone) => {
      const name = await phone.recording();
      const releaseCut = fakeFiles.holdNext('rangePart');
      await phone.queueUpload(name);
      await phone.stopUpload(releaseCut);
      // Kept, the recording is in the list again: the user sends it after all.
      await phone.queueUpload(name);
      await phone.step(2000);
    },
  ],
];

const tally = {
  cases: 0,
  recordings_lost: 0,
  orphaned: 0,
  silenced: 0,
  uploads_lost: 0,
  uploads_twice: 0,
  unnoticed_silence: 0,
  lost_on_full_disk: 0,
  wrong_length: 0,
};
const failing: string[] = [];

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2024, 2, 5, 9, 7, 3) });
  // The monitoring service is down throughout: the recordings must not care.
  jest.spyOn(MonitorApi, 'SendUiEventOnce').mockRejectedValue(new Error('503'));
  setHttpClientConfig('https://emea.example', 'kr-token');
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation(() => undefined);
  }
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('device cases', () => {
  it.each(CASES)('%s', async (name, play) => {
    const phone = new Phone();
    await play(phone);
    const outcome = await phone.outcome();
    tally.cases += 1;
    tally.recordings_lost += Number(outcome.lost);
    tally.orphaned += Number(outcome.orphaned);
    tally.silenced += Number(outcome.silenced);
    tally.unnoticed_silence += Number(outcome.unnoticedSilence);
    tally.lost_on_full_disk += Number(outcome.lostOnFullDisk);
    tally.wrong_length += Number(outcome.wrongLength);
    tally.uploads_lost += Number(outcome.uploadLost);
    tally.uploads_twice += Number(outcome.uploadTwice);
    if (Object.values(outcome).some(Boolean)) {
      failing.push(`${name}: ${JSON.stringify(outcome)}`);
    }
  });

  it('loses no recording or upload, leaves nothing running, silences nothing, sends nothing twice', () => {
    printFigure('device', tally);
    expect(tally.cases).toBe(CASES.length);
    expect(failing).toEqual([]);
  });
});
