// What this app process knows about recordings beyond the store: which one is being recorded
// right now, and whether the recordings have been listed since the process started.

let activeRecording: string | null = null;
let listedSinceStart = false;

/** The recorder names the recording it is making, and clears it (null) when it stops. */
export function setActiveRecording(name: string | null): void {
  activeRecording = name;
}

export function getActiveRecording(): string | null {
  return activeRecording;
}

/** True only for the first listing of this process. */
export function takeFirstListing(): boolean {
  const first = !listedSinceStart;
  listedSinceStart = true;
  return first;
}
