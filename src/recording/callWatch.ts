/** A call that paused the recording: its start, and its end once it is over. */
export interface CallPause {
  from: number;
  to?: number;
}

/** How long the notice of a call that paused the recording stays after the call. */
export const CALL_NOTICE_MS = 15_000;

/** What a tick's word on a call asks of the recording. */
export type CallStep = 'pauseForCall' | 'resumeAfterCall' | 'callOver' | 'none';

export interface CallWatch {
  /** Takes the tick's word (the phone's audio mode is a call) while the recording is `paused` or not. */
  tick(inCall: boolean, paused: boolean): CallStep;
  /** The pause asked for by `pauseForCall` took, or not, at `at`. */
  pausedForCall(took: boolean, at: number): void;
  /** The call has ended at `at`, after the resume it asked for, if any. */
  over(at: number): void;
  /** The user's own press: a call that paused the recording no longer resumes it. */
  userPressed(): void;
  /** The recording is over: no notice outlives it. */
  stop(): void;
}

/**
 * Pauses the recording for a call and resumes it after, unless the user paused or resumed in
 * between; the notice of the call stays for a while after its end. `show` is told each change
 * of the notice.
 */
export function createCallWatch(show: (pause: CallPause | null) => void): CallWatch {
  let inCall = false;
  let pausedForCall = false;
  let pause: CallPause | null = null;
  let noticeTimer: ReturnType<typeof setTimeout> | undefined;

  const setPause = (next: CallPause | null) => {
    pause = next;
    show(next);
  };
  const clearTimer = () => {
    if (noticeTimer !== undefined) clearTimeout(noticeTimer);
    noticeTimer = undefined;
  };

  return {
    tick(callNow, paused) {
      const began = callNow && !inCall;
      const ended = !callNow && inCall;
      inCall = callNow;
      if (began && !paused) {
        clearTimer();
        return 'pauseForCall';
      }
      if (!ended) return 'none';
      const resume = pausedForCall && paused;
      pausedForCall = false;
      return resume ? 'resumeAfterCall' : 'callOver';
    },
    pausedForCall(took, at) {
      pausedForCall = took;
      if (took) setPause({ from: at });
    },
    over(at) {
      if (!pause || pause.to !== undefined) return;
      setPause({ from: pause.from, to: at });
      noticeTimer = setTimeout(() => setPause(null), CALL_NOTICE_MS);
    },
    userPressed() {
      pausedForCall = false;
      if (pause && pause.to === undefined) setPause(null);
    },
    stop: clearTimer,
  };
}
