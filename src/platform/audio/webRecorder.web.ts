import { describeError } from '@/app/describeError';

import type { RecordSettings, RecordTick } from './types';
import { removeFile } from '../files/opfs.web';
import { openAppender, type FileAppender } from '../files/opfsAppender.web';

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
  const startTicks = (s: Session) => {
    stopTicks();
    timer = setInterval(
      () => listener?.({ currentPosition: Math.floor(position(s)) }),
      intervalMs(),
    );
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
      };
      media.addEventListener('dataavailable', ({ data }) => {
        if (data.size === 0) return;
        appender.append(data).catch((error: unknown) => {
          s.appendFailure ??= error;
        });
      });
      media.start(TIMESLICE_MS);
      s.resumedAt = performance.now();
      session = s;
      startTicks(s);
      return s.address;
    },
    async pause() {
      const s = current();
      if (s.resumedAt === undefined) return;
      s.media.pause();
      s.recordedMs = position(s);
      s.resumedAt = undefined;
      stopTicks();
    },
    async resume() {
      const s = current();
      if (s.resumedAt !== undefined) return;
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
      s.stream.getTracks().forEach((track) => track.stop());
      const size = await s.appender.close();
      if (s.appendFailure !== undefined) {
        console.error('Recording write failed:', describeError(s.appendFailure));
      }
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
