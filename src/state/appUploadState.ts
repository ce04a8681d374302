import { initialState, nativeAppReducer } from './reducer';
import type { NativeAppAction, NativeAppDispatch, NativeAppState } from './types';

/**
 * The fields of the upload that outlive a portal screen, as the upload does: the queue, the
 * progress and the dialogs of its run.
 */
export type UploadFields = Pick<
  NativeAppState,
  'filesToUpload' | 'progress' | 'showUploadError' | 'showCancelDialog'
>;

const UPLOAD_ACTIONS: ReadonlySet<string> = new Set<NativeAppAction['type']>([
  'SET_FILES_TO_UPLOAD',
  'CLEAR_FILES_TO_UPLOAD',
  'SET_PROGRESS',
  'SET_SHOW_UPLOAD_ERROR',
  'SET_SHOW_CANCEL_DIALOG',
]);

/** Whether the action changes the upload's fields rather than a portal screen's own. */
export const isUploadAction = (action: NativeAppAction | null | undefined): boolean =>
  action != null && UPLOAD_ACTIONS.has(action.type);

const fieldsOf = (state: NativeAppState): UploadFields => ({
  filesToUpload: state.filesToUpload,
  progress: state.progress,
  showUploadError: state.showUploadError,
  showCancelDialog: state.showCancelDialog,
});

/** The upload's fields above the screens, where the engine and every portal screen meet. */
export interface UploadState {
  /** The same object until an action changes a field. */
  fields(): UploadFields;
  /**
   * An upload action changes the fields; any other (the engine hiding the upload dialog) goes
   * to every portal screen's own store that is shown.
   */
  dispatch: NativeAppDispatch;
  /** Told of every change of the fields. */
  subscribe(listener: () => void): () => void;
  /** A shown portal screen's own dispatch, until the returned function takes it away. */
  attach(screenDispatch: NativeAppDispatch): () => void;
}

export function createUploadState(): UploadState {
  let fields = fieldsOf(initialState);
  const listeners = new Set<() => void>();
  const screens = new Set<NativeAppDispatch>();

  return {
    fields: () => fields,
    dispatch(action) {
      if (!isUploadAction(action)) {
        for (const screenDispatch of [...screens]) screenDispatch(action);
        return;
      }
      const next = nativeAppReducer({ ...initialState, ...fields }, action);
      const changed = fieldsOf(next);
      if ((Object.keys(changed) as (keyof UploadFields)[]).every((k) => changed[k] === fields[k])) {
        return;
      }
      fields = changed;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    attach(screenDispatch) {
      screens.add(screenDispatch);
      return () => {
        screens.delete(screenDispatch);
      };
    },
  };
}

/** The app's one upload state. */
export const uploadState = createUploadState();
