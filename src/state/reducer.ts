import type { NativeAppAction, NativeAppState, UploadCandidate } from './types';

export const initialState: NativeAppState = Object.freeze({
  showFileList: false,
  accessToken: '',
  serverUrl: '',
  progress: -1,
  showUploadError: false,
  showUploadFileDialog: false,
  filesToUpload: Object.freeze([]) as readonly UploadCandidate[],
  isRecording: false,
  showCancelDialog: false,
});

/** The candidate that stands for "none". */
export const emptyUploadCandidate = (): UploadCandidate => ({ name: '', time: 0 });

/**
 * Which file a candidate stands for: a picked or shared file by its path, a stored recording by
 * its key. Only a candidate without either falls back to its subject.
 */
export const sameFile = (a: UploadCandidate, b: UploadCandidate): boolean =>
  fileOf(a) === fileOf(b);

const fileOf = (candidate: UploadCandidate): string =>
  candidate.data?.path !== undefined
    ? `path:${candidate.data.path}`
    : candidate.originalName !== undefined
      ? `key:${candidate.originalName}`
      : `name:${candidate.name}`;

// Sending a queued file again takes it off the queue; any other file joins at the end.
function toggleByFile(
  queue: readonly UploadCandidate[],
  candidate: UploadCandidate | null | undefined,
): readonly UploadCandidate[] {
  if (!candidate) return queue;
  const without = queue.filter((queued) => !sameFile(queued, candidate));
  return without.length < queue.length ? without : [...queue, candidate];
}

export function nativeAppReducer(state: NativeAppState, action: NativeAppAction): NativeAppState {
  switch (action?.type) {
    case 'SET_SHOW_FILE_LIST':
      return { ...state, showFileList: action.payload };
    case 'SET_ACCESS_TOKEN':
      return { ...state, accessToken: action.payload };
    case 'SET_SERVER_URL':
      return { ...state, serverUrl: action.payload };
    case 'SET_PROGRESS':
      return { ...state, progress: action.payload };
    case 'SET_SHOW_UPLOAD_ERROR':
      return { ...state, showUploadError: action.payload };
    case 'SET_SHOW_UPLOAD_FILE_DIALOG':
      return { ...state, showUploadFileDialog: action.payload };
    case 'SET_FILES_TO_UPLOAD': {
      const filesToUpload = toggleByFile(state.filesToUpload, action.payload);
      return filesToUpload === state.filesToUpload ? state : { ...state, filesToUpload };
    }
    case 'CLEAR_FILES_TO_UPLOAD':
      return { ...state, filesToUpload: [] };
    case 'SET_IS_RECORDING':
      return { ...state, isRecording: action.payload };
    case 'SET_SHOW_CANCEL_DIALOG':
      return { ...state, showCancelDialog: action.payload };
    default:
      return state;
  }
}
