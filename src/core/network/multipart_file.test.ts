/*
 * Checks how a picked file becomes one part of a multipart form. The tables cover the two text
 * steps, guessing an image type from the file name and normalising a media type; the last test
 * runs appendFilePart on both shapes of file, where the declared type passes through
 * parseMediaType before anything is appended.
 */
import {
  MediaTypeFormatError,
  appendFilePart,
  inferImageMimeType,
  parseMediaType,
} from './multipart_file';

describe('multipart file parts', () => {
  it.each([
    ['IMG_1.PNG', 'image/png'],
    ['a.webp', 'image/webp'],
    ['photo.JPG', 'image/jpeg'],
    ['photo.heic', 'image/jpeg'],
    ['noext', 'image/jpeg'],
    ['png', 'image/jpeg'],
  ])('an image named %p is sent as %p', (name, type) => {
    expect(inferImageMimeType(name)).toBe(type);
  });

  it.each([
    ['image/jpeg', 'image/jpeg'],
    [' Image/PNG ', 'image/png'],
    ['text/plain;Charset=UTF-8', 'text/plain; charset=UTF-8'],
    ['text/plain; name="a b"', 'text/plain; name="a b"'],
  ])('parses the media type %p as %p', (text, normal) => {
    expect(parseMediaType(text)).toBe(normal);
  });

  // 'image/png; charset' gets past the type/subtype pattern and fails only in the parameter loop,
  // for want of "=value"; the others fail the first pattern.
  it.each(['', 'image', 'image/', 'image png', 'image/png; charset', 'image/png x'])(
    'refuses the media type %p',
    (text) => {
      expect(() => parseMediaType(text)).toThrow(MediaTypeFormatError);
    },
  );

  it('gives a native file its uri, name and parsed type; a blob its name and type', () => {
    const appended: unknown[][] = [];
    // A recorder stands in because a standard FormData would turn the plain { uri, name, type }
    // object into a string.
    const form = { append: (...args: unknown[]) => appended.push(args) } as unknown as FormData;
    appendFilePart(form, 'file', { uri: 'file:///p/1.png', name: '1.png', mimeType: 'Image/PNG' });
    expect(appended[0]).toEqual([
      'file',
      { uri: 'file:///p/1.png', name: '1.png', type: 'image/png' },
    ]);

    const real = new FormData();
    appendFilePart(real, 'file', {
      blob: new Blob(['abc']),
      name: 'a.webp',
      mimeType: 'image/webp',
    });
    const part = real.get('file') as File;
    expect([part.name, part.type, part.size]).toEqual(['a.webp', 'image/webp', 3]);
  });
});
