/*
 * Checks which permissions are requested at an Android API level, which refusals block a recording
 * and what the user is then told. Faked answers go in by permission name, and the result is read
 * from the returned boolean and the arguments of the stubbed alert. A subscription passed in has
 * to be dropped before the request and restored before any alert.
 */
import { fakePermissions } from '@test/fakes/permissions';

import { systemAlert } from '@/platform/alert';
import type { AlertButton } from '@/platform/alert/types';
import type { PermissionStatus } from '@/platform/permissions/types';
import {
  POST_NOTIFICATIONS,
  READ_EXTERNAL_STORAGE,
  READ_MEDIA_AUDIO,
  READ_MEDIA_VIDEO,
  RECORD_AUDIO,
  WRITE_EXTERNAL_STORAGE,
} from '@/recording/permissionRules';
import { setPermissions } from '@/recording/usePermissions';

/**
 * The prefix proves that a message went through the translator; a raw key or fixed text would not
 * match.
 */
const t = (key: string) => `text:${key}`;
let show: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(() => {
  // The stub shows nothing and presses no button, so a call that waited for the user's answer
  // would hang.
  show = jest.spyOn(systemAlert, 'show').mockImplementation(() => ({ dismiss: () => undefined }));
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const denied: PermissionStatus = 'denied';
const never: PermissionStatus = 'never_ask_again';

describe('setPermissions', () => {
  // A row gives the API level, the answers that differ from granted, and the message key expected,
  // or null for success. From 33 up the first match wins: notifications, media audio, media video,
  // microphone. Media refusals alone do not block; they just change the message when the
  // microphone is refused too.
  it.each<[string, number, Record<string, PermissionStatus>, string | null]>([
    ['13+: all granted', 33, {}, null],
    [
      '13+: both media refused only',
      34,
      { [READ_MEDIA_AUDIO]: denied, [READ_MEDIA_VIDEO]: never },
      null,
    ],
    [
      '13+: notifications and microphone refused',
      33,
      { [POST_NOTIFICATIONS]: denied, [RECORD_AUDIO]: denied },
      'permissions.notification',
    ],
    [
      '13+: microphone and media audio refused',
      33,
      { [RECORD_AUDIO]: denied, [READ_MEDIA_AUDIO]: denied },
      'permissions.mediaAudio',
    ],
    [
      '13+: microphone and media video refused',
      33,
      { [RECORD_AUDIO]: never, [READ_MEDIA_VIDEO]: denied },
      'permissions.mediaVideo',
    ],
    ['13+: only microphone refused', 35, { [RECORD_AUDIO]: never }, 'permissions.microphone'],
    ['13+: storage answers do not matter', 33, { [WRITE_EXTERNAL_STORAGE]: denied }, null],
    ['below 13: all granted', 32, {}, null],
    [
      'below 13: read storage refused',
      32,
      { [READ_EXTERNAL_STORAGE]: denied },
      'permissions.externalStorage',
    ],
    [
      'below 13: write storage refused before microphone',
      29,
      { [WRITE_EXTERNAL_STORAGE]: never, [RECORD_AUDIO]: denied },
      'permissions.externalStorage',
    ],
    ['below 13: only microphone refused', 30, { [RECORD_AUDIO]: denied }, 'permissions.microphone'],
    ['below 13: notifications are not asked', 32, { [POST_NOTIFICATIONS]: denied }, null],
  ])('%s', async (_, level, answers, key) => {
    fakePermissions.level = level;
    fakePermissions.answers = answers;

    await expect(setPermissions(t)).resolves.toBe(key === null);

    if (key === null) {
      expect(show).not.toHaveBeenCalled();
      // Success is logged through console.warn, so the spy sees it there.
      expect(warn).toHaveBeenCalledWith('permissions granted');
    } else {
      expect(show).toHaveBeenCalledTimes(1);
      // The third argument holds the buttons, which have a test of their own.
      expect(show.mock.calls[0].slice(0, 2)).toEqual(['Permission Required', `text:${key}`]);
    }
  });

  it('asks for the set of the API level, in order, in one request', async () => {
    fakePermissions.level = 33;
    await setPermissions(t);
    fakePermissions.level = 32;
    await setPermissions(t);
    // The lists are compared in order: the first request was made at level 33, the second at 32.
    // Notifications and media permissions appear in the first alone.
    expect(fakePermissions.requests).toEqual([
      [RECORD_AUDIO, READ_MEDIA_AUDIO, POST_NOTIFICATIONS, READ_MEDIA_VIDEO],
      [WRITE_EXTERNAL_STORAGE, READ_EXTERNAL_STORAGE, RECORD_AUDIO],
    ]);
  });

  it('treats a permission missing from the answer as refused', async () => {
    // The answer names just the microphone. The missing notification permission counts as refused
    // and is the first to be reported.
    jest
      .spyOn(fakePermissions, 'requestMultiple')
      .mockResolvedValueOnce({ [RECORD_AUDIO]: 'granted' });
    await expect(setPermissions(t)).resolves.toBe(false);
    expect(show.mock.calls[0][1]).toBe('text:permissions.notification');
  });

  it('offers Cancel, then Open Settings, and resolves before the user answers', async () => {
    fakePermissions.answers = { [RECORD_AUDIO]: denied };
    // The promise settles although no button has been pressed, so false means refused for now, not
    // that the user has dealt with it.
    await expect(setPermissions(t)).resolves.toBe(false);

    const buttons: AlertButton[] = show.mock.calls[0][2];
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Open Settings', undefined],
    ]);
    buttons[0]?.onPress?.();
    // Cancel must leave the settings closed; the count goes up with the second button alone.
    expect(fakePermissions.settingsOpened).toBe(0);
    buttons[1]?.onPress?.();
    expect(fakePermissions.settingsOpened).toBe(1);
  });

  it('turns a failed request into the general text and false', async () => {
    fakePermissions.failWith = new Error('no activity');
    // The rejection does not reach the caller: it becomes the same false as a refusal, with the
    // error's message logged.
    await expect(setPermissions(t)).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith('no activity');
    expect(show.mock.calls[0][1]).toBe('text:permissions.general');
  });

  // Null answers stand for a request that throws. The last column lists what may follow the
  // re-subscribe.
  it.each<[string, Record<string, PermissionStatus> | null, string[]]>([
    ['granted', {}, []],
    ['refused', { [RECORD_AUDIO]: denied }, ['alert']],
    ['failed', null, ['alert']],
  ])(
    'removes the subscription for the request and adds it back before any alert (%s)',
    async (_, answers, after) => {
      const order: string[] = [];
      if (answers) fakePermissions.answers = answers;
      else fakePermissions.failWith = new Error('boom');
      // Bound before the spy replaces the method; calling it through the object afterwards would
      // run the mock again without end.
      const request = fakePermissions.requestMultiple.bind(fakePermissions);
      jest.spyOn(fakePermissions, 'requestMultiple').mockImplementation((names) => {
        order.push('request');
        return request(names);
      });
      // Replaces the stub from the setup so that the alert takes its place in the order list.
      show.mockImplementation(() => order.push('alert'));

      await setPermissions(
        t,
        () => order.push('remove'),
        () => order.push('resubscribe'),
      );

      // The re-subscribe comes even when the request throws, and before the alert.
      expect(order).toEqual(['remove', 'request', 'resubscribe', ...after]);
    },
  );

  it('works without a subscription or a re-subscribe', async () => {
    fakePermissions.answers = { [POST_NOTIFICATIONS]: denied };
    // Null and a left-out argument are both accepted. The microphone is granted here, yet refused
    // notifications alone give false.
    await expect(setPermissions(t, null)).resolves.toBe(false);
  });
});
