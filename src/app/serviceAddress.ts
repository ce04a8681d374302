export type AddressFault = 'not an address' | 'not https' | 'loopback';

// Hosts that reach the device itself, where any local app could answer. The URL parser has
// already turned numeric and hexadecimal IPv4 forms into dotted ones and written IPv6 short, in
// hex (so [::ffff:127.0.0.1] arrives as ::ffff:7f00:1).
function isLoopbackHost(hostname: string): boolean {
  const host = hostname
    .replace(/^\[|\]$/g, '')
    .replace(/\.$/, '')
    .toLowerCase();
  const mapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(host);
  if (mapped) {
    const high = parseInt(mapped[1] ?? '', 16);
    const low = parseInt(mapped[2] ?? '', 16);
    return high >> 8 === 0x7f || (high === 0 && low === 0);
  }
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === 'ip6-localhost' ||
    host === 'ip6-loopback' ||
    /^127\./.test(host) ||
    host === '0.0.0.0' ||
    host === '::1' ||
    host === '::'
  );
}

/** What keeps an address from a release: not an address, not https, or the device itself. */
export function addressFault(value: string): AddressFault | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'not an address';
  }
  if (url.protocol !== 'https:') return 'not https';
  return isLoopbackHost(url.hostname) ? 'loopback' : null;
}
