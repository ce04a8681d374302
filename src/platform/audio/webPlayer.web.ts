/*
 * Plays a stored recording through an audio element and reports progress on a timer. A start reads
 * the file, gives the element an object URL, works out the real length, begins to play and only
 * then starts the ticks. The current playback is shared state: stop clears it, and the steps of a
 * start that resume after a wait compare against it to see whether they are still wanted.
 */
import type { PlayTick } from './types';
import { readFile } from '../files/opfs.web';

const toPath = (address: string) => address.replace(/^file:\/\//, '');

/** The stored file at a path or a "file://" address, escaped or not. */
async function storedFile(address: string): Promise<File> {
  const path = toPath(address);
  try {
    // The path is tried as given first, so a name that really contains "%20" is found before
    // "a%20b" is read as "a b".
    return await readFile(path);
  } catch (error) {
    const decoded = path.split('/').map(decodeURIComponent).join('/');
    // Decoding changed nothing, so a second read would only repeat the first; its error is passed
    // on.
    if (decoded === path) throw error;
    return readFile(decoded);
  }
}

/** Resolves on the first of the events; rejects on the element's error. */
function nextEvent(audio: HTMLAudioElement, names: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (error?: Error) => {
      // Both kinds of listener go once either fires, so none pile up on the element over repeated
      // seeks.
      for (const name of names) audio.removeEventListener(name, onEvent);
      audio.removeEventListener('error', onError);
      if (error) reject(error);
      else resolve();
    };
    const onEvent = () => done();
    const onError = () => done(new Error(audio.error?.message || 'audio element error'));
    for (const name of names) audio.addEventListener(name, onEvent);
    audio.addEventListener('error', onError);
  });
}

async function seekTo(audio: HTMLAudioElement, seconds: number): Promise<void> {
  // Listening begins before the position is set, so the event cannot be missed.
  const seeked = nextEvent(audio, ['seeked']);
  audio.currentTime = seconds;
  await seeked;
}

/**
 * MediaRecorder's WebM names no duration, so the element says Infinity until it has met the end.
 * A seek far past the end makes it find the end; then it goes back to the start.
 */
async function realDuration(audio: HTMLAudioElement): Promise<number> {
  // Metadata that is already there fires no further event, and waiting for one would hang.
  if (audio.readyState < HTMLMediaElement.HAVE_METADATA) {
    await nextEvent(audio, ['loadedmetadata']);
  }
  if (!Number.isFinite(audio.duration)) {
    await seekTo(audio, Number.MAX_SAFE_INTEGER);
    await seekTo(audio, 0);
  }
  if (!Number.isFinite(audio.duration)) throw new Error('the recording has no length');
  return audio.duration * 1000;
}

interface Playback {
  audio: HTMLAudioElement;
  url: string;
  durationMs: number;
}

export interface WebPlayer {
  start(address: string): Promise<void>;
  seek(ms: number): Promise<void>;
  stop(): Promise<void>;
  setListener(listener: ((tick: PlayTick) => void) | undefined): void;
}

/** An audio element on an object address of the stored file. */
export function createWebPlayer(intervalMs: () => number): WebPlayer {
  let playback: Playback | undefined;
  let listener: ((tick: PlayTick) => void) | undefined;
  let timer: ReturnType<typeof setInterval> | undefined;

  const stopTicks = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };
  // Capped at the duration: a currentTime of 5.02 s in a recording of 5000 ms reports 5000.
  const tick = (p: Playback) =>
    listener?.({
      currentPosition: Math.min(p.audio.currentTime * 1000, p.durationMs),
      duration: p.durationMs,
      isFinished: false,
    });
  const release = (p: Playback) => {
    p.audio.pause();
    // Dropping the source and loading again makes the element let go of the file before its URL is
    // revoked.
    p.audio.removeAttribute('src');
    p.audio.load();
    URL.revokeObjectURL(p.url);
  };

  const player: WebPlayer = {
    async start(address) {
      await player.stop();
      const url = URL.createObjectURL(await storedFile(address));
      const audio = new Audio();
      audio.preload = 'auto';
      audio.src = url;
      const p: Playback = { audio, url, durationMs: 0 };
      // Set before the waits below, so a stop during loading can find and release this playback.
      playback = p;
      try {
        p.durationMs = await realDuration(audio);
        await audio.play();
      } catch (error) {
        if (playback === p) playback = undefined;
        release(p);
        throw error;
      }
      // A stop came while play() was pending: the start resolves quietly and no ticks begin.
      if (playback !== p) return;
      audio.addEventListener('ended', () => {
        if (playback !== p) return;
        stopTicks();
        listener?.({ currentPosition: p.durationMs, duration: p.durationMs, isFinished: true });
      });
      // The interval is read once here, so a changed setting applies from the next start.
      timer = setInterval(() => tick(p), intervalMs());
    },
    async seek(ms) {
      if (!playback) throw new Error('Player not started');
      await seekTo(playback.audio, ms / 1000);
    },
    async stop() {
      stopTicks();
      const p = playback;
      playback = undefined;
      if (p) release(p);
    },
    // Looked up at each tick, so a listener may be set before or during playback, and it outlives
    // a stop.
    setListener(next) {
      listener = next;
    },
  };
  return player;
}
