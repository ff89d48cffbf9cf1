import { isAxiosError, type AxiosRequestConfig } from 'axios';
import type { ApiClient } from '../../../core/network/api_client';
import { failureKindOf } from '../../../core/network/dio_error_mapper';
import { withQuery } from '../../../core/network/rest_call';
import {
  APP_VERSION_UNEXPECTED_FIELD_TYPE,
  AppVersionDto,
  AppVersionFormatError,
} from '../dto/app_version_dto';

const VERSION_PATH = '/api/mobile/v1/app/version';

/** The version request ran out of time (connecting, sending or receiving). */
export class AppVersionTimeoutException extends Error {
  override name = 'AppVersionTimeoutException';
  static readonly instance = new AppVersionTimeoutException();
  private constructor() {
    super('');
  }
}

/** The service answered the version request with an error status. */
export class AppVersionServerException extends Error {
  override name = 'AppVersionServerException';
  constructor(readonly statusCode: number | null = null) {
    super('');
  }
}

/** Any other failure of the HTTP exchange. */
export class AppVersionNetworkException extends Error {
  override name = 'AppVersionNetworkException';
  static readonly instance = new AppVersionNetworkException();
  private constructor() {
    super('');
  }
}

/** The version reply could not be used. */
export class MalformedAppVersionResponseException extends Error {
  override name = 'MalformedAppVersionResponseException';
}

export const appVersionTimeoutException = AppVersionTimeoutException.instance;
export const appVersionNetworkException = AppVersionNetworkException.instance;

/** REST client for the app's published releases. */
export class MobileReleaseApi {
  /** `receiveTimeoutMs` replaces the shared time-out of the client for this request. */
  constructor(
    readonly api: ApiClient,
    private readonly receiveTimeoutMs?: number,
  ) {}

  /**
   * Asks whether a build newer than `installedBuildNumber` is published.
   * Unlike the other requests it sends without the connectivity guard and
   * reports failures with its own error classes, which the update check
   * turns into states.
   */
  async checkVersion(installedBuildNumber: number): Promise<AppVersionDto> {
    const config: AxiosRequestConfig = {
      method: 'GET',
      url: withQuery(VERSION_PATH, { current_version_code: installedBuildNumber }),
      responseType: 'json',
    };
    if (this.receiveTimeoutMs !== undefined) config.timeout = this.receiveTimeoutMs;
    let body: unknown;
    try {
      body = await this.api.send<unknown>(config);
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      switch (failureKindOf(error)) {
        case 'connectionTimeout':
        case 'sendTimeout':
        case 'receiveTimeout':
          throw appVersionTimeoutException;
        case 'badResponse':
          throw new AppVersionServerException(error.response?.status ?? null);
        case 'badCertificate':
        case 'cancel':
        case 'connectionError':
        case 'unknown':
          throw appVersionNetworkException;
      }
    }
    try {
      return AppVersionDto.fromBody(body);
    } catch (error) {
      if (error instanceof AppVersionFormatError) {
        throw new MalformedAppVersionResponseException(error.message);
      }
      if (error instanceof TypeError) {
        throw new MalformedAppVersionResponseException(APP_VERSION_UNEXPECTED_FIELD_TYPE);
      }
      throw error;
    }
  }
}
