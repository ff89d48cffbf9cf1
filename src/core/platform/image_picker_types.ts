import type { UploadFile } from '../network/multipart_file';

export interface ImagePickOptions {
  /** The widest image wanted, in pixels; no height limit. */
  maxWidth: number;
  /** Re-encoding quality from 0 to 1, where the platform re-encodes. */
  quality: number;
}

/** Opens the photo gallery; resolves with the picked image, or null when nothing was picked. */
export type ImagePicker = (options: ImagePickOptions) => Promise<UploadFile | null>;

/** The name of a picked file: the picker's name, else the last segment of its address. */
export function pickedFileName(fileName: string | null | undefined, uri: string): string {
  if (fileName) return fileName;
  const segment = uri.split(/[?#]/)[0].split('/').pop() ?? '';
  return segment !== '' && !segment.includes(':') ? decodeURIComponentSafe(segment) : 'image.jpg';
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
