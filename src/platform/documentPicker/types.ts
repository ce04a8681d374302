// The contract: index.ts (Android) and index.web.ts (the web build) both implement it.

/** The one file the user picked; `uri` is an address the file system's native copy can read. */
export interface PickedFile {
  name: string;
  uri: string;
  /** The media type the picker reports. */
  mimeType?: string;
  size?: number;
  lastModified?: number;
  /**
   * Whether the app may still read the document after its activity is gone (a persistable
   * read permission was kept); an upload may outlive the activity.
   */
  readPermissionKept: boolean;
}

export interface DocumentPickerApi {
  /** Lets the user pick one audio or video file; nothing when the picker was left without one. */
  pickMediaFile(): Promise<PickedFile | undefined>;
}
