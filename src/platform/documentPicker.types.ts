// Shared by the Android and web sides: under the web build './documentPicker' is the web file.

/** The one file the user picked; `uri` is an address the file system's native copy can read. */
export interface PickedFile {
  name: string;
  uri: string;
  /** The media type the picker reports. */
  mimeType?: string;
  size?: number;
  lastModified?: number;
}

export interface DocumentPickerApi {
  /** Lets the user pick one audio or video file; nothing when the picker was left without one. */
  pickMediaFile(): Promise<PickedFile | undefined>;
}
