/** The facts of one file on the device, as the file system gives them. */
export interface UploadFileFacts {
  filename: string;
  path: string;
  size: number;
  lastModified: number;
  /** Taken when the file was picked; the upload checks it before each chunk. */
  fingerprint?: SourceFingerprint;
}

/** What a file read in place must still be: its size, its last change, its first and last MiB. */
export interface SourceFingerprint {
  size: number;
  lastModified: number;
  /** SHA-256 (hexadecimal) of the first MiB, or of the whole file when it is shorter. */
  head: string;
  /** SHA-256 of the last MiB, or of the whole file when it is shorter. */
  tail: string;
}

/** One file an upload dialog is opened on; queued in `filesToUpload` once confirmed. */
export interface UploadCandidate {
  /** The meeting subject; empty means there is no candidate. */
  name: string;
  /** Milliseconds since the epoch: start of the recording or the file's last change. */
  time: number;
  /** Key of the recording's record, or the shared file's name; absent for a picked file. */
  originalName?: string;
  /** Media type of the file ("audio/aac" for a recording); absent on a reset candidate. */
  type?: string;
  languageCode?: string;
  /** Present for a picked or shared file; a stored recording is read by `originalName`. */
  data?: UploadFileFacts;
  platformType?: string;
  isShared?: true;
}

export interface NativeAppState {
  showFileList: boolean;
  accessToken: string;
  serverUrl: string;
  progress: number;
  showUploadError: boolean;
  showUploadFileDialog: boolean;
  filesToUpload: readonly UploadCandidate[];
  isRecording: boolean;
  showCancelDialog: boolean;
}

export type NativeAppAction =
  | { type: 'SET_SHOW_FILE_LIST'; payload: boolean }
  | { type: 'SET_ACCESS_TOKEN'; payload: string }
  | { type: 'SET_SERVER_URL'; payload: string }
  | { type: 'SET_PROGRESS'; payload: number }
  | { type: 'SET_SHOW_UPLOAD_ERROR'; payload: boolean }
  | { type: 'SET_SHOW_UPLOAD_FILE_DIALOG'; payload: boolean }
  | { type: 'SET_FILES_TO_UPLOAD'; payload?: UploadCandidate | null }
  | { type: 'CLEAR_FILES_TO_UPLOAD'; payload?: unknown }
  | { type: 'SET_IS_RECORDING'; payload: boolean }
  | { type: 'SET_SHOW_CANCEL_DIALOG'; payload: boolean };

export type NativeAppDispatch = (action: NativeAppAction) => void;

/** What the store lets its users do; unchanged while only the state changes. */
export interface NativeAppActions {
  dispatch: NativeAppDispatch;
  /** True only when the permissions recording needs are granted. */
  checkPermission: () => Promise<boolean>;
}

export interface NativeAppGlobalValue extends NativeAppActions {
  state: NativeAppState;
}
