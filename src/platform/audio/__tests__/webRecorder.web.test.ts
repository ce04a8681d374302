/*
 * Drives the web recorder with fake browser objects and fake timers. The first test checks what is
 * asked of the microphone and the encoder. The others go through started(), which wires a track, a
 * media recorder and an in-memory appender to one recorder, then fire browser events by hand and
 * compare the ticks, the bytes kept and the result of the stop.
 */
import { RECORD_SETTINGS } from '@/recording/recordSettings';

import type { RecordTick } from '../types';
import { createWebRecorder } from '../webRecorder.web';

// The browser side of the recording settings: mono capture and Opus at the same bit rate.
jest.mock('../../files/opfsAppender.web', () => ({
  openAppender: jest.fn(async () => ({ append: async () => undefined, close: async () => 1 })),
}));
jest.mock('../../files/opfs.web', () => ({ removeFile: async () => undefined }));

/**
 * Keeps the constructor arguments for the assertion and drops listeners, so no data or stop event
 * ever comes from it. A test using it cannot await the recorder's stop.
 */
class FakeMediaRecorder {
  static made: { stream: unknown; options: MediaRecorderOptions }[] = [];
  state = 'inactive';
  constructor(stream: unknown, options: MediaRecorderOptions) {
    FakeMediaRecorder.made.push({ stream, options });
  }
  addEventListener() {}
  start() {
    this.state = 'recording';
  }
}

// The tick interval and performance.now both follow the fake clock, which makes tick counts and
// positions exact.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('asks the microphone for one channel and the encoder for 64,000 bit/s Opus', async () => {
  const getUserMedia = jest.fn(async () => ({ getTracks: () => [], getAudioTracks: () => [] }));
  Object.assign(globalThis, {
    MediaRecorder: FakeMediaRecorder,
    navigator: { ...globalThis.navigator, mediaDevices: { getUserMedia } },
  });
  const recorder = createWebRecorder(() => 1000);
  await recorder.start('/document/recordings/a.webm', RECORD_SETTINGS);

  expect(getUserMedia).toHaveBeenCalledWith({ audio: { channelCount: 1 } });
  expect(FakeMediaRecorder.made.map(({ options }) => options)).toEqual([
    { mimeType: 'audio/webm;codecs=opus', audioBitsPerSecond: 64_000 },
  ]);
  // The capture is left running, so its tick interval is cleared here rather than by a stop.
  recorder.setListener(undefined);
  jest.clearAllTimers();
});

describe('a capture that ends or goes quiet by itself', () => {
  class Track extends EventTarget {
    stop() {}
  }
  class Media extends EventTarget {
    /**
     * The recorder builds its MediaRecorder internally; this is how a test gets hold of that
     * instance to fire events on it.
     */
    static last: Media;
    state = 'inactive';
    constructor() {
      super();
      Media.last = this;
    }
    start() {
      this.state = 'recording';
    }
    pause() {}
    stop() {
      this.state = 'inactive';
      // Fires synchronously inside stop(), so the recorder must add its stop listener before
      // calling it, or its wait would never end.
      this.dispatchEvent(new Event('stop'));
    }
    /** Hands over a piece, as the browser does every timeslice. */
    piece(size: number) {
      const event = Object.assign(new Event('dataavailable'), { data: { size } });
      this.dispatchEvent(event);
    }
  }

  /** `appendFails` is asked with the number of the write, counted from 1. */
  async function started(appendFails: (write: number) => boolean = () => false) {
    const track = new Track();
    const appended: number[] = [];
    let writes = 0;
    // The same mocked module object that the recorder imports from, so replacing openAppender on
    // it reaches the recorder.
    const appender = jest.requireMock('../../files/opfsAppender.web') as {
      openAppender: () => Promise<unknown>;
    };
    jest.spyOn(appender, 'openAppender').mockImplementation(async () => ({
      append: async (piece: { size: number }) => {
        // Counted before the refusal, so a failed write takes a number too.
        writes += 1;
        if (appendFails(writes)) throw new Error('QuotaExceededError');
        appended.push(piece.size);
      },
      // The total of the accepted pieces. The recorder takes 0 as nothing captured and answers
      // "stopped", so tests that expect an address send a piece first.
      close: async () => appended.reduce((sum, size) => sum + size, 0),
    }));
    Object.assign(globalThis, {
      MediaRecorder: Media,
      navigator: {
        ...globalThis.navigator,
        mediaDevices: {
          getUserMedia: async () => ({ getTracks: () => [track], getAudioTracks: () => [track] }),
        },
      },
    });
    const recorder = createWebRecorder(() => 1000);
    const ticks: RecordTick[] = [];
    recorder.setListener((tick) => ticks.push(tick));
    await recorder.start('/document/recordings/a.webm', RECORD_SETTINGS);
    return { recorder, track, media: Media.last, ticks, appended };
  }

  it('a track that ends gives one last tick saying so, and the stop keeps what was written', async () => {
    const { recorder, track, media, ticks } = await started();
    media.piece(100);
    await jest.advanceTimersByTimeAsync(2000);
    track.dispatchEvent(new Event('ended'));
    // Three more intervals pass to show that the ticks have ended: two regular ones at 1000 and
    // 2000 ms, then the one for the ended track, and no fourth.
    await jest.advanceTimersByTimeAsync(3000);
    expect(ticks.map((tick) => tick.ended)).toEqual([undefined, undefined, 'input']);
    expect(ticks.at(-1)?.currentPosition).toBeGreaterThanOrEqual(2000);
    await expect(recorder.stop()).resolves.toBe('file:///document/recordings/a.webm');
  });

  it('a recorder error ends the capture the same way', async () => {
    const { recorder, media, ticks } = await started();
    media.piece(100);
    media.dispatchEvent(new Event('error'));
    // No time is advanced: the last tick is sent from within the error event itself.
    expect(ticks.at(-1)?.ended).toBe('error');
    await expect(recorder.stop()).resolves.toMatch(/^file:/);
  });

  it('after the first failed write appends nothing more, not even a smaller piece that would fit', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // A store that refuses the third write only: the fourth, smaller piece it would take.
    const { recorder, media, ticks, appended } = await started((write) => write === 3);
    for (const size of [10, 20, 30, 5]) {
      media.piece(size);
      // Lets the append promise settle before the next piece. Without it the piece of 5 would be
      // handed over before the failure of the third write is noted.
      await jest.advanceTimersByTimeAsync(0);
    }
    expect(appended).toEqual([10, 20]);
    expect(ticks.at(-1)?.ended).toBe('write');
    // The 10 and 20 already written make a size of 30, so the stop still yields the address.
    await expect(recorder.stop()).resolves.toMatch(/^file:/);
  });

  it('tells a muted track in its ticks until it is unmuted, and ticks on while paused', async () => {
    const { recorder, track, ticks } = await started();
    track.dispatchEvent(new Event('mute'));
    await jest.advanceTimersByTimeAsync(1000);
    await recorder.pause();
    await jest.advanceTimersByTimeAsync(2000);
    track.dispatchEvent(new Event('unmute'));
    await jest.advanceTimersByTimeAsync(1000);
    // Muting sends no tick of its own; the flag shows in the next regular one. Ticks come at 1000
    // ms, at 2000 and 3000 while paused, and at 4000 after the unmute.
    expect(ticks.map((tick) => tick.muted)).toEqual([true, true, true, false]);
    // The pause falls at 1000 ms and is not lifted, so the four ticks share one position.
    expect(new Set(ticks.map((tick) => tick.currentPosition))).toEqual(new Set([1000]));
    await recorder.stop();
  });
});
