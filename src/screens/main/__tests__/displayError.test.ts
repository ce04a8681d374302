import { getFixedT } from 'i18next';

import { fakeAlert } from '@test/fakes/alert';
import { fakeAppExit } from '@test/fakes/appExit';

import { displayError } from '../displayError';
import { UiMonitorElementIdEnum } from '@/api/monitoring';

describe('displayError', () => {
  it.each([
    [
      'http://127.0.0.1:7703/kr/mobile/login',
      'You are offline. Please connect to the internet to login.',
      1,
    ],
    [
      'http://127.0.0.1:7703/kr/meetings',
      'You are offline. Recording can still be done, but you need to be online to upload recordings and access meetings.',
      0,
    ],
  ])('for %s shows the offline alert; OK exits %i times', (url, message, exits) => {
    const event = { preventDefault: jest.fn() };
    displayError(event, url, getFixedT(null, 'common'));

    expect(event.preventDefault).toHaveBeenCalled();
    expect(fakeAlert.last()).toMatchObject({
      title: 'Network Error',
      message,
      buttons: [{ text: 'OK' }],
      options: { cancelable: false },
    });
    fakeAlert.press('OK');
    expect(fakeAppExit.exits).toBe(exits);
  });
});

it('keeps the trailing blank of the question-and-answer value', () => {
  expect(UiMonitorElementIdEnum.AI_QA).toBe('AiQuestionsAndAnswers ');
});
