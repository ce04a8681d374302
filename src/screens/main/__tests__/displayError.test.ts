/*
 * Drives `displayError` with a fake alert and a fake app exit, so the text chosen from the address
 * and the effect of OK are seen without a device. Each case shows the alert while the load is
 * failing, then may change that state before OK is pressed.
 */
import { getFixedT } from 'i18next';

import { fakeAlert } from '@test/fakes/alert';
import { fakeAppExit } from '@test/fakes/appExit';

import { displayError } from '../displayError';
import { UiMonitorElementIdEnum } from '@/api/monitoring';

const LOGIN_TEXT = 'You are offline. Please connect to the internet to login.';
const RECORDING_TEXT =
  'You are offline. Recording can still be done, but you need to be online to upload recordings and access meetings.';

describe('displayError', () => {
  it.each([
    [
      'the login page, still failing at OK',
      'http://127.0.0.1:7703/kr/mobile/login',
      true,
      LOGIN_TEXT,
      1,
    ],
    // The alert outlived its cause (an Android alert cannot be closed by the app): OK only closes it.
    ['the login page, back by then', 'http://127.0.0.1:7703/kr/mobile/login', false, LOGIN_TEXT, 0],
    ['another page', 'http://127.0.0.1:7703/kr/meetings', true, RECORDING_TEXT, 0],
  ])('for %s shows the offline alert; OK exits %#', (_, url, failingAtOk, message, exits) => {
    const event = { preventDefault: jest.fn() };
    let failing = true;
    // With `false` for a running recording, the address alone picks the text: "login" in it gives
    // the login one.
    displayError(event, url, getFixedT(null, 'common'), false, () => failing);

    expect(event.preventDefault).toHaveBeenCalled();
    expect(fakeAlert.last()).toMatchObject({
      title: 'Network Error',
      message,
      buttons: [{ text: 'OK' }],
      options: { cancelable: false },
    });
    // Changed after the alert is up, so a state captured at show time would wrongly exit in the
    // second case.
    failing = failingAtOk;
    fakeAlert.press('OK');
    expect(fakeAppExit.exits).toBe(exits);
  });
});

it('keeps the trailing blank of the question-and-answer value', () => {
  expect(UiMonitorElementIdEnum.AI_QA).toBe('AiQuestionsAndAnswers ');
});
