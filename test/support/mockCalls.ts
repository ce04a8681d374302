/** The arguments of a mock's first call; fails the test at once when it was never called. */
export function firstCall<Args extends unknown[]>(fn: { mock: { calls: Args[] } }): Args {
  const [call] = fn.mock.calls;
  if (!call) throw new Error('the mock was never called');
  return call;
}
