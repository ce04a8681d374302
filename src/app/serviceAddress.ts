export type AddressFault = 'not an address' | 'not https' | 'loopback';

// Hosts that reach the device itself, where any local app could answer. The URL parser has
// already turned numeric and hexadecimal IPv4 forms into dotted ones and shortened IPv6.
function isLoopbackHost(hostname: string): boolean {
  const host = hostname
    .replace(/^\[|\]$/g, '')
    .replace(/\.$/, '')
    .toLowerCase();
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127\./.test(host) ||
    host === '0.0.0.0' ||
    host === '::1' ||
    host === '::' ||
    /^::ffff:127\./.test(host) ||
    /^::ffff:7f/.test(host)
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
