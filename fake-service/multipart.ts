// A small multipart/form-data reader: enough for the uploads the client sends.
import { malformed } from './http';

export interface MultipartPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

/** The parsed body of a multipart request (`request.body` of such a request). */
export class MultipartBody {
  constructor(readonly parts: MultipartPart[]) {}

  /**
   * When several parts share a name, the first one is returned.
   */
  part(name: string): MultipartPart | null {
    return this.parts.find((part) => part.name === name) ?? null;
  }

  /** What the request log shows: the parts without their bytes. */
  summary() {
    return {
      parts: this.parts.map(({ name, filename, contentType, data }) => ({
        name,
        filename,
        contentType,
        size: data.length,
      })),
    };
  }
}

/**
 * Accepts a quoted boundary, which may contain spaces or semicolons, or a bare one that ends at
 * either.
 */
function boundaryOf(contentType: string): string {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) throw malformed('Multipart body without a boundary.');
  return boundary;
}

/**
 * The parameter must follow the start or a semicolon, so looking for `name` can't match the tail
 * of `filename`.
 */
function headerParam(header: string, param: string): string | null {
  const match = new RegExp(`(?:^|;)\\s*${param}="([^"]*)"`, 'i').exec(header);
  return match ? match[1] : null;
}

function parsePart(raw: Buffer): MultipartPart {
  // The first blank line ends the headers; later ones belong to the data.
  const split = raw.indexOf('\r\n\r\n');
  if (split < 0) throw malformed('Multipart part without headers.');
  const headers = new Map<string, string>();
  // Only the header bytes are decoded as text; the data stays a Buffer, so binary uploads survive
  // unchanged.
  for (const line of raw.subarray(0, split).toString('utf8').split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0)
      headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  const disposition = headers.get('content-disposition') ?? '';
  const name = headerParam(disposition, 'name');
  if (name === null) throw malformed('Multipart part without a name.');
  // The data starts after the four bytes of the blank line and is a view of the request buffer,
  // not a copy.
  return {
    name,
    filename: headerParam(disposition, 'filename'),
    contentType: headers.get('content-type') ?? null,
    data: raw.subarray(split + 4),
  };
}

/**
 * Walks from delimiter to delimiter, with `start` on the current one. For boundary X, "--X" opens
 * a part and "--X--" ends the body; bytes before the first delimiter are ignored.
 */
export function parseMultipart(body: Buffer, contentType: string): MultipartBody {
  const delimiter = Buffer.from(`--${boundaryOf(contentType)}`);
  const parts: MultipartPart[] = [];
  let start = body.indexOf(delimiter);
  if (start < 0) throw malformed('Multipart body without parts.');
  for (;;) {
    const afterDelimiter = start + delimiter.length;
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') break;
    const partStart = afterDelimiter + 2; // the CRLF after the delimiter
    // Including the CRLF in the search keeps it out of the part's data.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), partStart);
    if (next < 0) throw malformed('Multipart body is not terminated.');
    parts.push(parsePart(body.subarray(partStart, next)));
    // Skips that CRLF so `start` is on the dashes again.
    start = next + 2;
  }
  return new MultipartBody(parts);
}
