// Android records AAC in ADTS framing; './recordFormat.web' holds the browser's format.
/** Extension of every recording file (and the working copy's default). */
export const RecordFormat = 'aac';
/** Media type of a recording. */
export const recordMediaType = 'audio/aac';
