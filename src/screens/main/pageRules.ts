export type AddressDecision =
  | { kind: 'ignore' }
  | { kind: 'replace'; route: 'NoAccess' | 'Welcome' }
  | { kind: 'follow'; address: string };

/** What a navigation report of `reported` means while the screen shows `current`. */
export function decideAddress(current: string, reported: string): AddressDecision {
  if (reported === current) return { kind: 'ignore' };
  if (reported.includes('no-license')) return { kind: 'replace', route: 'NoAccess' };
  if ([':blank', '/401', '/403'].some((marker) => reported.includes(marker))) {
    return { kind: 'replace', route: 'Welcome' };
  }
  return { kind: 'follow', address: reported };
}

/** A titled page is the portal ready to hand its token over; an untitled one is reloaded. */
export function decideLoadEnd(title: unknown): 'askToken' | 'reload' {
  return typeof title === 'string' && title.trim() !== '' ? 'askToken' : 'reload';
}
