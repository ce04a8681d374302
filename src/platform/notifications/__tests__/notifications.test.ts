import { notifications } from '..';

// expo-notifications' own dismissAllNotificationsAsync runs; only its native module
// (NotificationPresenterModule.native.ts: ExpoNotificationPresenter) is replaced. The Kotlin
// (ExpoNotificationPresentationModule.kt lines 45 and 63) takes no argument and resolves null.
jest.unmock('..');
// The package entry also loads the push modules, which have no jest stand-in: take the one
// function from its own file.
jest.mock('expo-notifications', () =>
  jest.requireActual('expo-notifications/src/dismissAllNotificationsAsync'),
);
jest.mock('expo-notifications/src/NotificationPresenterModule', () => ({
  __esModule: true,
  default: { dismissAllNotificationsAsync: jest.fn(() => Promise.resolve(null)) },
}));

const native = jest.mocked(
  jest.requireMock<{ default: { dismissAllNotificationsAsync: () => Promise<null> } }>(
    'expo-notifications/src/NotificationPresenterModule',
  ).default,
);

describe('Android notifications over expo-notifications', () => {
  beforeEach(() => native.dismissAllNotificationsAsync.mockClear());

  it("dismisses all of the app's notifications in one native call", async () => {
    await notifications.dismissAll();
    expect(native.dismissAllNotificationsAsync).toHaveBeenCalledTimes(1);
    expect(native.dismissAllNotificationsAsync).toHaveBeenCalledWith();
  });

  it('passes a native failure on to the caller', async () => {
    native.dismissAllNotificationsAsync.mockRejectedValueOnce(new Error('no manager'));
    await expect(notifications.dismissAll()).rejects.toThrow('no manager');
  });
});
