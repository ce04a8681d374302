/** The media types a shared file may have, each with the extension its copy gets, in order. */
export const SUPPORTED_MEDIA_TYPES: readonly (readonly [string, string])[] = [
  ['video/x-msvideo', '.avi'],
  ['video/mp4', '.mp4'],
  ['video/x-ms-wmv', '.wmv'],
  ['video/mpeg', '.mpeg'],
  ['audio/wav', '.wav'],
  ['video/quicktime', '.mov'],
  ['video/x-flv', '.flv'],
  ['audio/aac', '.aac'],
  ['audio/flac', '.flac'],
  ['audio/x-ms-wma', '.wma'],
  ['audio/mpeg', '.mp3'],
  ['audio/mp4', '.m4a'],
  ['video/webm', '.webm'],
  ['audio/opus', '.opus'],
  ['audio/ogg', '.ogg'],
  ['audio/x-m4a', '.m4a'],
];

export const ACCEPTED_EXTENSIONS: readonly string[] = [
  '.avi',
  '.mp4',
  '.wmv',
  '.mpeg',
  '.wav',
  '.mov',
  '.flv',
  '.mpg',
  '.aac',
  '.flac',
  '.wma',
  '.mp3',
  '.m4a',
  '.webm',
  '.opus',
  '.ogg',
];

/** The media type without its parameters: the text up to the first ";". */
export const bareMediaType = (mimeType: string): string => (mimeType.split(';')[0] ?? '').trim();

/** The extension the table gives for the media type, dot included; undefined when it has none. */
export const extensionForMediaType = (mediaType: string): string | undefined =>
  SUPPORTED_MEDIA_TYPES.find(([type]) => type === mediaType)?.[1];

/** The part of a file name after its last "."; a name without one gives the whole name. */
export const extensionOfName = (name: string): string => name.slice(name.lastIndexOf('.') + 1);

// A separator, a control character, or nothing but dots.
const UNSAFE_EXTENSION = /[/\\\u0000-\u001f\u007f]|^\.*$/;

/**
 * The extension of the working copy for a picked file: the part of its name after the last "."
 * (the whole name without one). The name comes from the document's provider, another app: an
 * extension that would lead the path elsewhere ("x./../../databases/f"), or one longer than 64
 * characters, gives way to the table's extension for the media type, else "media".
 */
export function workingCopyExtension(name: string, mediaType: string | undefined): string {
  const extension = extensionOfName(name);
  if (!UNSAFE_EXTENSION.test(extension) && extension.length <= 64) return extension;
  return extensionForMediaType(bareMediaType(mediaType ?? ''))?.slice(1) ?? 'media';
}
