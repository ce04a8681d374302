// The shares already taken up, for as long as the script runs. An activity that Android creates
// again (a font or display-size change, "Don't keep activities", a swipe from Recents while a
// service runs) mounts the screens afresh, and the receiver may hand over the intent that opened
// the app once more; the script, and this memory, live on.
const taken = new Set<string>();

/** True the first time an item of that id is seen; an item without an id is always new. */
export function firstSightOfShare(shareId: string | undefined): boolean {
  if (shareId === undefined) return true;
  if (taken.has(shareId)) return false;
  taken.add(shareId);
  return true;
}
