import { JsonReader, isJsonObject, type JsonObject } from './json_readers';

export const APP_VERSION_NOT_AN_OBJECT = 'app/version response was not a JSON object.';
export const APP_VERSION_MISSING_HAS_RELEASE =
  'app/version response missing "has_release" boolean.';
export const APP_VERSION_MISSING_LATEST_CODE =
  'app/version response missing "latest_version_code" integer.';
export const APP_VERSION_UNEXPECTED_FIELD_TYPE =
  'app/version response had an unexpected field type.';

/** A version reply whose required keys are missing or of the wrong kind. */
export class AppVersionFormatError extends Error {
  override name = 'AppVersionFormatError';
}

function optionalText(reader: JsonReader, key: string): void {
  reader.optionalString(key, null);
}

/**
 * The reply of the version request. Required keys fail with an
 * AppVersionFormatError; an optional key of the wrong type fails with the
 * readers' TypeError.
 */
export type AppVersionDto = Readonly<{
  hasRelease: boolean;
  latestVersionCode: number;
  latestVersionName: string;
  minSupportedVersionCode: number;
  downloadUrl: string;
  releaseNotes: string;
  fileSizeBytes: number;
}>;

export const AppVersionDto = {
  fromJson(json: JsonObject): AppVersionDto {
    const hasRelease = json.has_release;
    const latestVersionCode = json.latest_version_code;
    if (typeof hasRelease !== 'boolean')
      throw new AppVersionFormatError(APP_VERSION_MISSING_HAS_RELEASE);
    if (typeof latestVersionCode !== 'number' || !Number.isInteger(latestVersionCode)) {
      throw new AppVersionFormatError(APP_VERSION_MISSING_LATEST_CODE);
    }
    const r = new JsonReader(json, 'AppVersionDto');
    const latestVersionName = r.optionalString('latest_version_name', '');
    const minSupportedVersionCode = r.optionalInt('min_supported_version_code', 1);
    const downloadUrl = r.optionalString('download_url', '');
    r.validateOnly('web_download_page', optionalText);
    const releaseNotes = r.optionalString('release_notes', '');
    r.validateOnly('sha256_checksum', optionalText);
    const fileSizeBytes = r.optionalInt('file_size_bytes', 0);
    return {
      hasRelease,
      latestVersionCode,
      latestVersionName,
      minSupportedVersionCode,
      downloadUrl,
      releaseNotes,
      fileSizeBytes,
    };
  },

  /** Reads a whole reply body, which must be a JSON object. */
  fromBody(body: unknown): AppVersionDto {
    if (!isJsonObject(body)) throw new AppVersionFormatError(APP_VERSION_NOT_AN_OBJECT);
    return AppVersionDto.fromJson(body);
  },
};
