const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

/**
 * The scheme, host and port of an http(s) address, as a browser writes an origin
 * ("https://host" or "http://host:8080"); null for anything else (about:blank, data:, junk).
 */
export function originOf(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const [, rawScheme, rawAuthority] = /^\s*(https?:)\/\/([^/?#\\]*)/i.exec(address) ?? [];
  if (rawScheme === undefined || rawAuthority === undefined) return null;
  const scheme = rawScheme.toLowerCase();
  // Credentials before an "@" are not part of the host.
  const authority = rawAuthority.slice(rawAuthority.lastIndexOf('@') + 1).toLowerCase();
  const hostPort = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d*))?$/.exec(authority);
  if (!hostPort) return null;
  const [, host, port] = hostPort;
  const effectivePort = port ? String(Number(port)) : '';
  return effectivePort && effectivePort !== DEFAULT_PORTS[scheme]
    ? `${scheme}//${host}:${effectivePort}`
    : `${scheme}//${host}`;
}

/** True only when `address` has exactly the region's origin; never for a missing region. */
export function hasRegionOrigin(address: unknown, regionOrigin: string | null): boolean {
  return regionOrigin !== null && originOf(address) === regionOrigin;
}
