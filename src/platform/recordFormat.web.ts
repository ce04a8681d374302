// The browser here has no AAC encoder: the web build records Opus in WebM.
export const RecordFormat = 'webm';
export const recordMediaType = 'audio/webm';
