/*
 * Checks that in a browser `exit` runs the substitute action set through `whenUnableToEnd`. That
 * setting lives in the module and outlasts a test, so each test sets its own before it calls
 * `exit`.
 */
import { appExit } from '../index.web';

describe('the end of the app in a browser page', () => {
  it('runs what the root set in its place, and nothing once that is taken away', () => {
    const instead = jest.fn();
    const takeAway = appExit.whenUnableToEnd(instead);
    appExit.exit();
    expect(instead).toHaveBeenCalledTimes(1);
    takeAway();
    appExit.exit();
    expect(instead).toHaveBeenCalledTimes(1);
  });

  // Covers a late clean-up: the function returned for `first` must have no effect once `second`
  // has taken its place.
  it('keeps the later setting when an earlier one is taken away', () => {
    const first = jest.fn();
    const second = jest.fn();
    const takeFirstAway = appExit.whenUnableToEnd(first);
    appExit.whenUnableToEnd(second);
    takeFirstAway();
    appExit.exit();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
