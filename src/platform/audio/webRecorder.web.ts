import { describeError } from '@/errors/describeError';

import type { CaptureEnd, RecordSettings, RecordTick } from './types';
import { removeFile } from '../files/opfs.web';
import { openAppender, type FileAppender } from '../files/opfsAppender.web';
import { createLevelMeter, type LevelMeter } from './webLevelMeter.web';

// Chromium here has no AAC encoder: the web build records Opus in WebM.
const MEDIA_TYPE = 'audio/webm;codecs=opus';
// MediaRecorder hands over what it has every second, and each piece goes to disk at once.
const TIMESLICE_MS = 1000;

/** The address of a stored file, every part percent-escaped, as the Android recorder gives it. */
export const fileAddress = (path: string) =>
  `file://${path.split('/').map(encodeURIComponent).join('/')}`;

interface Session {
  media: MediaRecorder;
  stream: MediaStream;
  appender: FileAppender;
  path: string;
  address: string;
  /** Recorded milliseconds before the current stretch. */
  recordedMs: number;
  /** When the current stretch began; undefined while paused. */
  resumedAt?: number;
  appendFailure?: unknown;
  meter: LevelMeter;
  /** The system muted the input track. */
  muted: boolean;
  /** How the capture ended by itself, told in its last tick. */
  ended?: CaptureEnd;
}

export interface WebRecorder {
  start(path: string, settings: RecordSettings): Promise<string>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<string>;
  setListener(listener: ((tick: RecordTick) => void) | undefined): void;
}

/** MediaRecorder on the microphone, written into the file store as it records. */
export function createWebRecorder(intervalMs: () => number): WebRecorder {
  let session: Session | undefined;
  let listener: ((tick: RecordTick) => void) | undefined;
  let timer: ReturnType<typeof setInterval> | undefined;

  const position = (s: Session) =>
    s.recordedMs + (s.resumedAt === undefined ? 0 : performance.now() - s.resumedAt);
  const stopTicks = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };
  const tickOf = (s: Session): RecordTick => ({
    currentPosition: Math.floor(position(s)),
    level: s.meter.read(),
    muted: s.muted,
  });
  const startTicks = (s: Session) => {
    stopTicks();
    timer = setInterval(() => listener?.(tickOf(s)), intervalMs());
  };
  // The capture is over without a stop: one last tick says so, and the ticks end.
  const endCapture = (s: Session, ended: CaptureEnd) => {
    if (s.ended !== undefined || session !== s) return;
    s.ended = ended;
    s.recordedMs = position(s);
    s.resumedAt = undefined;
    stopTicks();
    listener?.({ ...tickOf(s), ended });
  };
  const current = () => {
    if (!session) throw new Error('Recorder not started');
    return session;
  };

  return {
    async start(path, { channels, bitRate }) {
      if (session) throw new Error('Recorder already started');
      const stream = await navigator.mediaDevices.getUserMedia({
        audio: { channelCount: channels },
      });
      let appender: FileAppender;
      try {
        appender = await openAppender(path);
      } catch (error) {
        stream.getTracks().forEach((track) => track.stop());
        throw error;
      }
      const media = new MediaRecorder(stream, {
        mimeType: MEDIA_TYPE,
        audioBitsPerSecond: bitRate,
      });
      const s: Session = {
        media,
        stream,
        appender,
        path,
        address: fileAddress(path),
        recordedMs: 0,
        meter: createLevelMeter(stream),
        muted: false,
      };
      // After the first failed write nothing more is appended: the file keeps what it has.
      media.addEventListener('dataavailable', ({ data }) => {
        if (data.size === 0 || s.appendFailure !== undefined) return;
        appender.append(data).catch((error: unknown) => {
          if (s.appendFailure !== undefined) return;
          s.appendFailure = error;
          console.error('Recording write failed:', describeError(error));
          endCapture(s, 'write');
        });
      });
      media.addEventListener('error', () => endCapture(s, 'error'));
      for (const track of stream.getAudioTracks()) {
        track.addEventListener('ended', () => endCapture(s, 'input'));
        track.addEventListener('mute', () => (s.muted = true));
        track.addEventListener('unmute', () => (s.muted = false));
      }
      media.start(TIMESLICE_MS);
      s.resumedAt = performance.now();
      session = s;
      startTicks(s);
      return s.address;
    },
    // Ticks go on while paused, with the position held, as on Android.
    async pause() {
      const s = current();
      if (s.resumedAt === undefined || s.ended !== undefined) return;
      s.media.pause();
      s.recordedMs = position(s);
      s.resumedAt = undefined;
    },
    async resume() {
      const s = current();
      if (s.resumedAt !== undefined || s.ended !== undefined) return;
      s.media.resume();
      s.resumedAt = performance.now();
      startTicks(s);
    },
    async stop() {
      if (!session) return 'Recorder stopped: it was not recording';
      const s = session;
      session = undefined;
      stopTicks();
      // The last piece arrives before the stop event.
      if (s.media.state !== 'inactive') {
        const stopped = new Promise((resolve) =>
          s.media.addEventListener('stop', resolve, { once: true }),
        );
        s.media.stop();
        await stopped;
      }
      s.meter.close();
      s.stream.getTracks().forEach((track) => track.stop());
      const size = await s.appender.close();
      if (size === 0) {
        await removeFile(s.path).catch(() => undefined);
        return 'Recorder stopped: nothing was captured';
      }
      return s.address;
    },
    setListener(next) {
      listener = next;
    },
  };
}
