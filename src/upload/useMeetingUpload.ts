import { useEffect, useState, useSyncExternalStore } from 'react';

import {
  initialState,
  useNativeAppGlobalContext,
  type NativeAppDispatch,
  type NativeAppState,
} from '@/state';

import { createAppMeetingUpload } from './appUpload';
import type { Cancellable } from './meetingUpload';

export interface MeetingUploadHandle {
  /** The cancellation of the chunk request in flight, or none. */
  cancelToken: Cancellable | undefined;
  /** Starts a run on the first queued candidate; the engine calls it itself. */
  handleUpload(): Promise<void>;
  /** Ends the current run. */
  onFinishProcess(failed?: boolean, cancelled?: boolean): Promise<void>;
}

/** The store as the engine last saw it drawn: the queue it reads and the dispatch it sends. */
function createEngineBinding() {
  const link = { state: initialState, dispatch: (() => undefined) as NativeAppDispatch };
  const engine = createAppMeetingUpload(
    (action) => link.dispatch(action),
    () => link.state.filesToUpload,
  );
  const update = (state: NativeAppState, dispatch: NativeAppDispatch) => {
    link.state = state;
    link.dispatch = dispatch;
  };
  return { engine, update };
}

/**
 * The upload engine for the owner's lifetime, on the app-wide store: it starts a run whenever
 * it is idle and the queue holds a candidate.
 */
export function useMeetingUpload(): MeetingUploadHandle {
  const { state, dispatch } = useNativeAppGlobalContext();
  const [{ engine, update }] = useState(createEngineBinding);
  const snapshot = useSyncExternalStore(engine.subscribe, engine.getSnapshot);

  // After every change of the store and of the engine: the store as drawn, then the check.
  useEffect(() => {
    update(state, dispatch);
    engine.check();
  }, [engine, update, state, dispatch, snapshot]);

  // The engine goes with its owner: a run under way stops, as a stop does.
  useEffect(() => () => engine.dispose(), [engine]);

  return {
    cancelToken: snapshot.cancelToken,
    handleUpload: engine.handleUpload,
    onFinishProcess: engine.onFinishProcess,
  };
}
