import { firstCall } from '@test/support/mockCalls';

import { shareIntake } from '..';

// expo-share-intent's entry runs; only its native module (ExpoShareIntentModule.js) is replaced.
// The Kotlin (ExpoShareIntentModule.kt of the patched 7.0.0): AsyncFunction("getShareIntent")
// (line 221) takes one text argument and announces the launch share as an "onChange" event
// (line 64), like every later share from OnNewIntent (line 238); the event is
// { value: { files: [...], type: "file" } } with the patched receiver's "copiedToCache" and nulls
// where a provider gave nothing.
jest.unmock('..');
jest.mock('expo-share-intent/build/ExpoShareIntentModule', () => ({
  __esModule: true,
  default: { getShareIntent: jest.fn(() => Promise.resolve(null)), addListener: jest.fn() },
}));

type Listener = (event: unknown) => void;
const native = jest.mocked(
  jest.requireMock<{
    default: {
      getShareIntent: (unused: string) => Promise<null>;
      addListener: (event: string, listener: Listener) => { remove: () => void };
    };
  }>('expo-share-intent/build/ExpoShareIntentModule').default,
);

afterEach(() => jest.clearAllMocks());

function subscribed() {
  const remove = jest.fn();
  native.addListener.mockReturnValue({ remove });
  const handler = jest.fn();
  const subscription = shareIntake.subscribe(handler);
  expect(native.addListener).toHaveBeenCalledWith('onChange', expect.any(Function));
  const [, emit] = firstCall(native.addListener);
  return { handler, subscription, emit, remove };
}

describe('Android share intake over expo-share-intent', () => {
  it('hands each file of an announced share to the handler, one call per file', () => {
    const { handler, emit } = subscribed();
    emit({
      value: {
        type: 'file',
        files: [
          {
            contentUri: 'content://media/external/audio/media/57',
            filePath: '/data/user/0/app/cache/share-intake/57.mp3',
            copiedToCache: 'true',
            mimeType: 'audio/mpeg',
          },
          // The provider gave no type and its content could not be read: no copy, no path.
          {
            contentUri: 'content://p/2',
            filePath: null,
            copiedToCache: null,
            mimeType: null,
            fileName: null,
          },
        ],
      },
    });
    expect(handler.mock.calls).toEqual([
      [
        {
          mimeType: 'audio/mpeg',
          data: 'file:///data/user/0/app/cache/share-intake/57.mp3',
          copiedByIntake: true,
        },
      ],
      [{ mimeType: undefined, data: 'content://p/2' }],
    ]);
  });

  it('hands each "onError" of the receiver to the error handler, until it unsubscribes', () => {
    const remove = jest.fn();
    native.addListener.mockReturnValue({ remove });
    const handler = jest.fn();
    const unsubscribe = shareIntake.subscribeErrors(handler);
    expect(native.addListener).toHaveBeenCalledWith('onError', expect.any(Function));
    const [, emit] = firstCall(native.addListener);
    // ExpoShareIntentModule.kt notifyError: sendEvent("onError", mapOf("value" to message)).
    emit({ value: 'cannot copy the shared file: the copy stalled' });
    emit({});
    expect(handler.mock.calls).toEqual([
      ['cannot copy the shared file: the copy stalled'],
      ['share failed'],
    ]);
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('unsubscribing removes the native listener', () => {
    const { subscription, remove } = subscribed();
    subscription();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('asks the module for the launch share with the one text argument its Kotlin takes', async () => {
    await shareIntake.announceInitialShare();
    expect(native.getShareIntent).toHaveBeenCalledTimes(1);
    expect(native.getShareIntent).toHaveBeenCalledWith(expect.any(String));
  });
});
