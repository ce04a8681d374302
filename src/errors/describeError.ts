/**
 * The part of a failure that is safe to log: its message and, for HTTP failures, the status.
 * Never the error object itself: an axios error carries the request's Authorization header.
 */
export function describeError(error: unknown): string {
  if (error instanceof Error || (typeof error === 'object' && error !== null)) {
    const { message, response, status } = error as {
      message?: unknown;
      response?: { status?: unknown };
      status?: unknown;
    };
    const text = typeof message === 'string' && message ? message : 'Unknown error';
    const code = response?.status ?? status;
    return typeof code === 'number' ? `${text} (status ${code})` : text;
  }
  return typeof error === 'string' ? error : 'Unknown error';
}
