/** What each build declares about the recordings it makes. */
export interface RecordFormatOfBuild {
  /** Extension of every recording file (and the working copy's default). */
  RecordFormat: string;
  /** Media type of a recording. */
  recordMediaType: string;
}
