/**
 * The registry of long-lived services: created lazily, kept for the whole process. It holds
 * what the signed-out start and the session need; the signed-in area's REST clients are in
 * `data/remote/clients/client_providers.ts`, its device modules in
 * `core/platform/device_providers.ts`.
 */
import { AppConfig } from '../config/environment';
import { ConnectivityService } from '../connectivity/connectivity_service';
import { LoggerService } from '../logging/logger_service';
import { ApiClient } from '../network/api_client';
import { SessionExpiry } from '../network/session_expiry';
import { SessionGeneration } from '../network/session_generation';
import type { BuildSettings } from '../platform/build_settings';
import { createPlatformClipboard, type Clipboard } from '../platform/clipboard';
import { platformConnectionKinds } from '../platform/connectivity';
import { readPackageInfo } from '../platform/package_info';
import { createPlatformPreferences, type PreferencesStore } from '../platform/preferences';
import { createPlatformSecureStore } from '../platform/secure_key_value_store';
import { platformSessionFilesCleaner, type SessionFilesCleaner } from '../platform/session_files';
import { platformUrlLauncher, type UrlLauncher } from '../platform/url_launcher';
import { platformWebAuthLauncher, type WebAuthLauncher } from '../platform/web_auth';
import { SecureStorageService } from '../storage/secure_storage_service';
import { AuthRepositoryImpl } from '../../data/repositories/auth_repository_impl';
import type { AuthRepository } from '../../domain/repositories/auth_repository';
import { MobileAuthApi } from '../../data/remote/clients/mobile_auth_api';
import { MobileOAuthApi } from '../../data/remote/clients/mobile_oauth_api';
import { futureProvider, provider } from './container';

/**
 * The build-time settings (`API_BASE_URL`, `APP_ENV`) as read once when the app loads.
 * Everything that needs the service's address reads it here.
 */
export const appConfigProvider = provider<Readonly<BuildSettings>>(() => AppConfig.settings);

/**
 * Constructed with its defaults, so records go to the console writer and the enabled flag is taken
 * from __DEV__ at the moment of first use. In a release build the same object exists but drops
 * what it is given, so callers need no check of their own.
 */
export const loggerProvider = provider(() => new LoggerService());

/**
 * The API client and the auth repository both watch this provider. They must share one storage
 * service, because the tokens one of them works with have to be the tokens the other sees.
 * Overriding it replaces the storage for both at once.
 */
export const secureStorageProvider = provider(
  () => new SecureStorageService(createPlatformSecureStore()),
);

/**
 * Typed as the PreferencesStore interface rather than by inference, so an override may supply
 * another implementation without matching the platform class.
 */
export const preferencesProvider = provider<PreferencesStore>(() => createPlatformPreferences());

/**
 * platformConnectionKinds is handed over uncalled. The service therefore asks for the connection
 * kinds when it needs them, instead of holding an answer from the time it was built.
 */
export const connectivityServiceProvider = provider(
  () => new ConnectivityService(platformConnectionKinds),
);

/** The number of the current session; the session controller advances it. */
export const sessionGenerationProvider = provider(() => new SessionGeneration());

/** Where the HTTP client reports an expired session; the session controller listens. */
export const sessionExpiryProvider = provider(() => new SessionExpiry());

export const apiClientProvider = provider(
  (ref) =>
    new ApiClient(
      ref.watch(connectivityServiceProvider),
      ref.watch(loggerProvider),
      () => ref.read(sessionExpiryProvider).report(),
      ref.watch(secureStorageProvider),
      ref.watch(appConfigProvider).apiBaseUrl,
      ref.watch(sessionGenerationProvider),
    ),
);

/**
 * Reading the package details is asynchronous, which is why this is a futureProvider: consumers
 * have to handle the time before the result arrives, and a failed read, as well as the value.
 */
export const packageInfoProvider = futureProvider(() => readPackageInfo());

/**
 * The existing platform launcher object is returned as it is, typed by its interface. Code that
 * takes the launcher from here can be given a substitute through an override, without opening a
 * browser.
 */
export const oauthBrowserLauncherProvider = provider<WebAuthLauncher>(
  () => platformWebAuthLauncher,
);

/** Opens addresses in another application, an in-app browser view or the platform's default. */
export const urlLauncherProvider = provider<UrlLauncher>(() => platformUrlLauncher);

/** Deletes the files handed to other applications; run at every sign-out. */
export const sessionFilesCleanerProvider = provider<SessionFilesCleaner>(
  () => platformSessionFilesCleaner,
);

/** The system clipboard (memory outside the app). */
export const clipboardProvider = provider<Clipboard>(() => createPlatformClipboard());

/** The sign-in clients: they serve no member's data. */
export const mobileAuthApiProvider = provider(
  (ref) => new MobileAuthApi(ref.watch(apiClientProvider)),
);
export const mobileOAuthApiProvider = provider(
  (ref) => new MobileOAuthApi(ref.watch(apiClientProvider)),
);

/**
 * Uses ref.read, not ref.watch, because the API object is only needed to start this one request.
 * The list arrives asynchronously, and a rejected listProviders call becomes the failure of this
 * provider.
 */
export const oauthProvidersProvider = futureProvider((ref) =>
  ref.read(mobileOAuthApiProvider).listProviders(),
);

/**
 * Exposed as the domain interface, so features depend on AuthRepository and not on the
 * implementation class. The storage and session generation passed here must be the instances the
 * API client received. With a second SessionGeneration, advancing the session in one place would
 * go unnoticed in the other, and work belonging to an ended session could no longer be told apart
 * from current work.
 */
export const authRepositoryProvider = provider<AuthRepository>(
  (ref) =>
    new AuthRepositoryImpl(
      ref.watch(mobileAuthApiProvider),
      ref.watch(mobileOAuthApiProvider),
      ref.watch(secureStorageProvider),
      ref.watch(sessionGenerationProvider),
    ),
);
