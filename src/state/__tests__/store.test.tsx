/*
 * Checks the portal's store from the pure reducer up to the React hooks around it. The first half
 * folds lists of actions through `nativeAppReducer` and compares whole states, above all for the
 * queue toggle, which tells files apart by path, key or subject. The second half mounts consumers
 * with and without a provider, and follows dispatched actions either into a route's own state or
 * into the app-wide `uploadState`, which outlives an unmounted route.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  emptyUploadCandidate,
  initialState,
  nativeAppReducer,
  NativeAppGlobalContext,
  useNativeAppActions,
  useNativeAppGlobalContext,
  useNativeAppGlobalContextReducer,
  useNativeAppState,
  type NativeAppAction,
  type NativeAppState,
  type UploadCandidate,
} from '@/state';
import { uploadState } from '@/state/appUploadState';

const file = (name: string, time = 1): UploadCandidate => ({ name, time, type: 'audio/aac' });
const a = file('A');
const b = file('B');
/**
 * Same subject as `a`, another time. Neither has a path or a key, so `sameFile` compares `name:A`
 * with `name:A` and takes them for one file.
 */
const aAgain = file('A', 2);

/**
 * Folds the actions through the reducer from left to right, each one seeing the state the last one
 * left, and returns the final state.
 */
function run(actions: NativeAppAction[], from: NativeAppState = initialState) {
  return actions.reduce(nativeAppReducer, from);
}

describe('nativeAppReducer', () => {
  it.each<[NativeAppAction, Partial<NativeAppState>]>([
    [{ type: 'SET_SHOW_FILE_LIST', payload: true }, { showFileList: true }],
    [{ type: 'SET_ACCESS_TOKEN', payload: 'kr-1' }, { accessToken: 'kr-1' }],
    [{ type: 'SET_SERVER_URL', payload: 'http://h:1' }, { serverUrl: 'http://h:1' }],
    [{ type: 'SET_PROGRESS', payload: 42.5 }, { progress: 42.5 }],
    [{ type: 'SET_SHOW_UPLOAD_ERROR', payload: true }, { showUploadError: true }],
    [{ type: 'SET_SHOW_UPLOAD_FILE_DIALOG', payload: true }, { showUploadFileDialog: true }],
    [{ type: 'SET_FILES_TO_UPLOAD', payload: a }, { filesToUpload: [a] }],
    [{ type: 'CLEAR_FILES_TO_UPLOAD' }, { filesToUpload: [] }],
    [{ type: 'SET_IS_RECORDING', payload: true }, { isRecording: true }],
    [{ type: 'SET_SHOW_CANCEL_DIALOG', payload: true }, { showCancelDialog: true }],
  ])('%j changes only its own field, in a new record', (action, changed) => {
    // An unfrozen copy, its queue included: `initialState` is frozen, so a reducer that wrote into
    // its input would throw there instead of showing up in the snapshot comparison.
    const before = { ...initialState, filesToUpload: [...initialState.filesToUpload] };
    const snapshot = JSON.stringify(before);
    const after = nativeAppReducer(before, action);
    expect(after).not.toBe(before);
    expect(after).toEqual({ ...initialState, ...changed });
    expect(JSON.stringify(before)).toBe(snapshot);
  });

  it('starts with nothing open, no upload and an empty queue', () => {
    // The whole record is compared, so a field added to the start state has to be added here too.
    expect(initialState).toEqual({
      showFileList: false,
      accessToken: '',
      serverUrl: '',
      progress: -1,
      showUploadError: false,
      showUploadFileDialog: false,
      filesToUpload: [],
      isRecording: false,
      showCancelDialog: false,
    });
  });

  it('leaves the state as it was for an unknown type', () => {
    // The cast gets a type outside the union past the compiler. The result must be the same
    // object, not an equal one, since React skips the redraw when a reducer returns the state it
    // was given.
    const unknown = { type: 'SET_SOMETHING_ELSE', payload: true } as unknown as NativeAppAction;
    expect(nativeAppReducer(initialState, unknown)).toBe(initialState);
  });

  // Files, not subjects: two recordings kept as "Weekly", two picks of "interview.mp4".
  const weeklyOne = { ...file('Weekly'), originalName: 'Meeting 1' };
  // Shares its subject with `weeklyOne`, but the files compare as `key:Meeting 1` and `key:Meeting
  // 2`, so both may wait in the queue.
  const weeklyTwo = { ...file('Weekly', 2), originalName: 'Meeting 2' };
  // Two picks made here differ in `data.path` alone; name, time, type, file name and size are
  // equal, so nothing but the path can tell them apart.
  const picked = (path: string): UploadCandidate => ({
    ...file('interview.mp4'),
    data: { filename: 'recording.mp4', path, size: 3, lastModified: 1 },
  });
  const pickOne = picked('/doc/uploads/1/recording.mp4');
  const pickTwo = picked('/doc/uploads/2/recording.mp4');

  // Each row gives the actions, run from an empty queue, and the queue they must leave. The second
  // row goes [a], [a, b], then [b]: adding a queued file again takes it off.
  it.each<[string, NativeAppAction[], UploadCandidate[]]>([
    ['two different names, in the order added', [add(a), add(b)], [a, b]],
    ['the same file twice is back to before', [add(a), add(b), add(a)], [b]],
    [
      'two recordings under one subject both wait',
      [add(weeklyOne), add(weeklyTwo)],
      [weeklyOne, weeklyTwo],
    ],
    ['two picks under one name both wait', [add(pickOne), add(pickTwo)], [pickOne, pickTwo]],
    [
      'the same recording again, renamed, is the same file',
      [add(weeklyOne), add({ ...weeklyOne, name: 'Monthly' })],
      [],
    ],
    ['the same pick again is the same file', [add(pickOne), add({ ...pickOne })], []],
    ['candidates without a file are told apart by subject', [add(a), add(aAgain)], []],
    ['no record leaves the queue alone', [add(a), { type: 'SET_FILES_TO_UPLOAD' }], [a]],
    ['null leaves the queue alone', [add(a), { type: 'SET_FILES_TO_UPLOAD', payload: null }], [a]],
    ['clear on an empty queue', [{ type: 'CLEAR_FILES_TO_UPLOAD', payload: 'ignored' }], []],
    ['clear after two', [add(a), add(b), { type: 'CLEAR_FILES_TO_UPLOAD' }], []],
  ])('queue toggle: %s', (_, actions, expected) => {
    expect(run(actions).filesToUpload).toEqual(expected);
  });

  it('removes every entry of that file already queued at once', () => {
    // Two entries of one file can only sit together if the queue was built outside the toggle.
    const state = { ...initialState, filesToUpload: [a, b, aAgain] };
    // The filter drops both entries named A, so the queue shrinks from 3 to 1 and the candidate is
    // not appended again.
    expect(nativeAppReducer(state, add(a)).filesToUpload).toEqual([b]);
  });

  it('never hands back the queue it was given', () => {
    const first = run([add(a)]);
    // Adding `b` must build a new array; a push into the old one would change `first` as well,
    // which the last check would see.
    const second = nativeAppReducer(first, add(b));
    expect(second.filesToUpload).not.toBe(first.filesToUpload);
    expect(first.filesToUpload).toEqual([a]);
  });

  it('resets a candidate to an empty name and time 0 with nothing else', () => {
    // The strict comparison also fails on keys that are present but undefined, so a reset
    // candidate may not carry an empty `data` or `type` along.
    expect(emptyUploadCandidate()).toStrictEqual({ name: '', time: 0 });
  });
});

/**
 * A hoisted function declaration: the tables above call it while the first `describe` body runs,
 * before this point is reached.
 */
function add(payload: UploadCandidate): NativeAppAction {
  return { type: 'SET_FILES_TO_UPLOAD', payload };
}

describe('NativeAppGlobalContext', () => {
  it('gives a consumer outside a portal screen the start state, a dead dispatch and no permission', async () => {
    // Nothing is provided here, so the hook reads the defaults of both contexts: `initialState`
    // and the actions that do nothing.
    const { result } = renderHook(() => useNativeAppGlobalContext());
    expect(result.current.state).toEqual(initialState);
    act(() => result.current.dispatch({ type: 'SET_SHOW_FILE_LIST', payload: true }));
    expect(result.current.state.showFileList).toBe(false);
    await expect(result.current.checkPermission()).resolves.toBe(false);
  });

  it('lets a provided store be read and changed by consumers below it', () => {
    function Reader() {
      const { state, dispatch } = useNativeAppGlobalContext();
      return (
        <Text testID="reader" onPress={() => dispatch(add(a))}>
          {state.filesToUpload.length}
        </Text>
      );
    }
    // The inline `checkPermission` is a new function on each draw, so the actions record is
    // rebuilt with it. That does not matter here, where no draws are counted.
    function Host() {
      const store = useNativeAppGlobalContextReducer();
      return (
        <NativeAppGlobalContext.Provider value={{ ...store, checkPermission: async () => true }}>
          <Reader />
        </NativeAppGlobalContext.Provider>
      );
    }
    render(<Host />);
    expect(screen.getByTestId('reader')).toHaveTextContent('0');
    // Adding a file is an upload action: it goes to `uploadState` and comes back into the hook
    // through its subscription, which `act` lets finish before the count is read.
    act(() => screen.getByTestId('reader').props.onPress());
    expect(screen.getByTestId('reader')).toHaveTextContent('1');
  });

  it('redraws the readers of state on a change, and not the parts that only dispatch', () => {
    // Stable, as the portal screen keeps it.
    const checkPermission = async () => true;
    // Counted in the function bodies, so each number is how often React ran that component.
    const draws = { actions: 0, state: 0 };
    function Ticker() {
      draws.actions += 1;
      const { dispatch } = useNativeAppActions();
      return <Text testID="tick" onPress={() => dispatch({ type: 'SET_PROGRESS', payload: 42 })} />;
    }
    function Progress() {
      draws.state += 1;
      return <Text testID="progress">{useNativeAppState().progress}</Text>;
    }
    // The children are created once, outside `Host`. When the store redraws `Host`, React meets
    // the same elements and skips them unless a context they read has changed.
    function Host({ children }: { children: React.ReactNode }) {
      const store = useNativeAppGlobalContextReducer();
      return (
        <NativeAppGlobalContext.Provider value={{ ...store, checkPermission }}>
          {children}
        </NativeAppGlobalContext.Provider>
      );
    }
    render(
      <Host>
        <Ticker />
        <Progress />
      </Host>,
    );
    act(() => screen.getByTestId('tick').props.onPress());
    expect(screen.getByTestId('progress')).toHaveTextContent('42');
    // `Ticker` ran once because `dispatch` and `checkPermission` kept their identity, and so did
    // the memoised actions. `Progress` ran at the mount and again for 42.
    expect(draws).toEqual({ actions: 1, state: 2 });
  });

  it("keeps the upload's fields across portal routes and starts the screen's own afresh", () => {
    const first = renderHook(() => useNativeAppGlobalContextReducer());
    act(() => {
      // The first four actions belong to the upload and go to `uploadState`; the last three stay
      // in this route's own reducer.
      for (const action of [
        add(a),
        { type: 'SET_PROGRESS', payload: 40 },
        { type: 'SET_SHOW_UPLOAD_ERROR', payload: true },
        { type: 'SET_SHOW_CANCEL_DIALOG', payload: true },
        { type: 'SET_SHOW_FILE_LIST', payload: true },
        { type: 'SET_SHOW_UPLOAD_FILE_DIALOG', payload: true },
        { type: 'SET_ACCESS_TOKEN', payload: 'kr-1' },
      ] as NativeAppAction[])
        first.result.current.dispatch(action);
    });
    // Ends the route: its reducer state is lost and its dispatch is detached, while the upload's
    // fields stay in `uploadState`.
    first.unmount();

    const next = renderHook(() => useNativeAppGlobalContextReducer());
    // The file list, the upload dialog and the access token are back at their start values; the
    // four upload fields are as the first route left them.
    expect(next.result.current.state).toEqual({
      ...initialState,
      filesToUpload: [a],
      progress: 40,
      showUploadError: true,
      showCancelDialog: true,
    });
  });

  it("hands the upload's other actions (the engine hiding the upload dialog) to the shown portal store", () => {
    const shown = renderHook(() => useNativeAppGlobalContextReducer());
    // Opened first, because false is also the start value and the last check would otherwise pass
    // without the action arriving.
    act(() =>
      shown.result.current.dispatch({ type: 'SET_SHOW_UPLOAD_FILE_DIALOG', payload: true }),
    );
    // Not one of the upload's own actions, so `uploadState` passes it to the attached screens. The
    // hook attaches its dispatch in an effect, which has run once `renderHook` returns.
    act(() => uploadState.dispatch({ type: 'SET_SHOW_UPLOAD_FILE_DIALOG', payload: false }));
    expect(shown.result.current.state.showUploadFileDialog).toBe(false);
  });
});
