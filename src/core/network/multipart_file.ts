// The file part of a multipart upload. A picked file reaches an upload either as a local
// `uri` (native: the platform's form data reads the file itself) or as a `Blob`/`File`
// (web build, node tests).

export type UploadFile =
  { uri: string; name: string; mimeType: string } | { blob: Blob; name: string; mimeType: string };

/** A media-type text that cannot be parsed as `type/subtype` with optional parameters. */
export class MediaTypeFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MediaTypeFormatError';
  }
}

// RFC 7230 token characters.
const TOKEN = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const MEDIA_TYPE = new RegExp(`^(${TOKEN})/(${TOKEN})\\s*((?:;.*)?)$`);
const PARAMETER = new RegExp(`^;\\s*(${TOKEN})=(?:(${TOKEN})|"((?:[^"\\\\]|\\\\.)*)")\\s*`);
const IS_TOKEN = new RegExp(`^${TOKEN}$`);

/**
 * Parses a media type such as "image/jpeg" or "text/plain; charset=utf-8" and returns it
 * in its normal form: type and subtype in lower case, parameters as `; name=value`.
 */
export function parseMediaType(text: string): string {
  const match = MEDIA_TYPE.exec(text.trim());
  if (!match) throw new MediaTypeFormatError('Invalid media type.');
  let rest = match[3];
  let normal = `${match[1].toLowerCase()}/${match[2].toLowerCase()}`;
  while (rest !== '') {
    const param = PARAMETER.exec(rest);
    if (!param) throw new MediaTypeFormatError('Invalid media type parameter.');
    const value = param[2] ?? param[3].replace(/\\(.)/g, '$1');
    const written = IS_TOKEN.test(value) ? value : `"${value.replace(/(["\\])/g, '\\$1')}"`;
    normal += `; ${param[1].toLowerCase()}=${written}`;
    rest = rest.slice(param[0].length);
  }
  return normal;
}

/**
 * Adds `file` to `form` as one part named `fieldName`, with the file's name and its media
 * type as the part's content type. An unparsable media type throws MediaTypeFormatError
 * and adds nothing.
 */
export function appendFilePart(form: FormData, fieldName: string, file: UploadFile): void {
  const type = parseMediaType(file.mimeType);
  if ('blob' in file) {
    form.append(fieldName, new Blob([file.blob], { type }), file.name);
  } else {
    // React Native's FormData reads the file behind a { uri, name, type } value.
    const part = { uri: file.uri, name: file.name, type };
    form.append(fieldName, part as unknown as Blob);
  }
}

/** The media type of a picked image, by its file name: PNG, WebP, otherwise JPEG. */
export function inferImageMimeType(fileName: string): string {
  const lower = fileName.toLowerCase();
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.webp')) return 'image/webp';
  return 'image/jpeg';
}
