import { isAxiosError, isCancel } from 'axios';

const TIME_LIMIT = 'TimeoutError';

/** The reason a time limit aborts a request with, so that its end reads as no answer. */
export function timeLimitReason(): Error {
  const reason = new Error('No answer within the time limit');
  reason.name = TIME_LIMIT;
  return reason;
}

// Failures of the request itself, not of the network: sending it again cannot help.
const NOT_NETWORK = ['ERR_CANCELED', 'ERR_BAD_OPTION', 'ERR_BAD_OPTION_VALUE', 'ERR_INVALID_URL'];

function cancelledByTimeLimit(error: unknown): boolean {
  if (!isAxiosError(error)) return false;
  const reason: unknown = error.config?.signal?.aborted
    ? (error.config.signal as AbortSignal).reason
    : undefined;
  return reason instanceof Error && reason.name === TIME_LIMIT;
}

/**
 * The request got no answer at all: the network failed or a time limit ran out. Such a failure
 * says nothing about the user's organisation or access. A cancellation by the app and a
 * malformed request are not counted.
 */
export function isNoAnswer(error: unknown): boolean {
  if (!isAxiosError(error)) return false;
  if (error.response) return false;
  if (isCancel(error)) return cancelledByTimeLimit(error);
  return !NOT_NETWORK.includes(error.code ?? '');
}
