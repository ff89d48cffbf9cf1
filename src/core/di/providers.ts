/**
 * The registry of long-lived services: created lazily, kept for the whole
 * process. Every feature reads its REST client here.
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
import { createDeviceContactImporter } from '../platform/device_contacts';
import { platformDocumentPicker, type DocumentPicker } from '../platform/document_picker';
import { platformFileExporter, type FileExporter } from '../platform/file_export';
import { platformGallerySaver, type GallerySaver } from '../platform/gallery_saver';
import { platformImagePicker, type ImagePicker } from '../platform/image_picker';
import { readPackageInfo } from '../platform/package_info';
import { createPlatformPreferences, type PreferencesStore } from '../platform/preferences';
import { createPlatformQrScanner, type QrScanner } from '../platform/qr_scanner';
import { createPlatformSecureStore } from '../platform/secure_key_value_store';
import { platformSessionFilesCleaner, type SessionFilesCleaner } from '../platform/session_files';
import { platformShareSheet, type ShareSheet } from '../platform/share_sheet';
import { platformUrlLauncher, type UrlLauncher } from '../platform/url_launcher';
import { platformWebAuthLauncher, type WebAuthLauncher } from '../platform/web_auth';
import { SecureStorageService } from '../storage/secure_storage_service';
import { AuthRepositoryImpl } from '../../data/repositories/auth_repository_impl';
import type { AuthRepository } from '../../domain/repositories/auth_repository';
import { MobileAdminApi } from '../../data/remote/clients/mobile_admin_api';
import { MobileAiApi } from '../../data/remote/clients/mobile_ai_api';
import { MobileAnalyticsApi } from '../../data/remote/clients/mobile_analytics_api';
import { MobileAuthApi } from '../../data/remote/clients/mobile_auth_api';
import { MobileInquiriesApi } from '../../data/remote/clients/mobile_inquiries_api';
import { MobileInvitesApi } from '../../data/remote/clients/mobile_invites_api';
import { MobileJobsApi } from '../../data/remote/clients/mobile_jobs_api';
import { MobileMessagingApi } from '../../data/remote/clients/mobile_messaging_api';
import { MobileNotificationsApi } from '../../data/remote/clients/mobile_notifications_api';
import { MobileOAuthApi } from '../../data/remote/clients/mobile_oauth_api';
import { MobileProfileApi } from '../../data/remote/clients/mobile_profile_api';
import { MobileReleaseApi } from '../../data/remote/clients/mobile_release_api';
import { MobileResumeApi } from '../../data/remote/clients/mobile_resume_api';
import { MobileSettingsApi } from '../../data/remote/clients/mobile_settings_api';
import { QrApi } from '../../data/remote/clients/qr_api';
import { futureProvider, provider } from './container';

/**
 * The build-time settings (`API_BASE_URL`, `APP_ENV`) as read once when the app loads.
 * Everything that needs the service's address reads it here.
 */
export const appConfigProvider = provider<Readonly<BuildSettings>>(() => AppConfig.settings);

export const loggerProvider = provider(() => new LoggerService());

export const secureStorageProvider = provider(
  () => new SecureStorageService(createPlatformSecureStore()),
);

export const preferencesProvider = provider<PreferencesStore>(() => createPlatformPreferences());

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

export const packageInfoProvider = futureProvider(() => readPackageInfo());

export const oauthBrowserLauncherProvider = provider<WebAuthLauncher>(
  () => platformWebAuthLauncher,
);

/** Opens addresses in another application, an in-app browser view or the platform's default. */
export const urlLauncherProvider = provider<UrlLauncher>(() => platformUrlLauncher);

/** The device's photo gallery picker. */
export const imagePickerProvider = provider<ImagePicker>(() => platformImagePicker);

/** Writes images to the device's photo gallery. */
export const gallerySaverProvider = provider<GallerySaver>(() => platformGallerySaver);

/** The system share sheet for texts with attached files. */
export const shareSheetProvider = provider<ShareSheet>(() => platformShareSheet);

/** Deletes the files handed to other applications; run at every sign-out. */
export const sessionFilesCleanerProvider = provider<SessionFilesCleaner>(
  () => platformSessionFilesCleaner,
);

/** The platform's file picker for one document. */
export const documentPickerProvider = provider<DocumentPicker>(() => platformDocumentPicker);

/** Hands a file made in memory to the system share sheet (a download on the web). */
export const fileExporterProvider = provider<FileExporter>(() => platformFileExporter);

/** The system clipboard (memory outside the app). */
export const clipboardProvider = provider<Clipboard>(() => createPlatformClipboard());

/** The camera's QR code scanner (no camera outside the app). */
export const qrScannerProvider = provider<QrScanner>(() => createPlatformQrScanner());

export const deviceContactImporterProvider = provider(() => createDeviceContactImporter());

/**
 * The clients of a member's own data are member-scoped: they hold nothing themselves, but a
 * provider that reads one while it is built must be member-scoped too, so the reset at the
 * next sign-in or sign-out reaches whatever it made of the reply. The sign-in clients and the
 * release check serve no member's data.
 */
function memberData(name: string) {
  return { memberScoped: true, name };
}

export const mobileAuthApiProvider = provider(
  (ref) => new MobileAuthApi(ref.watch(apiClientProvider)),
);
export const mobileOAuthApiProvider = provider(
  (ref) => new MobileOAuthApi(ref.watch(apiClientProvider)),
);
export const mobileReleaseApiProvider = provider(
  (ref) => new MobileReleaseApi(ref.watch(apiClientProvider)),
);
export const mobileProfileApiProvider = provider(
  (ref) => new MobileProfileApi(ref.watch(apiClientProvider)),
  memberData('mobileProfileApiProvider'),
);
export const mobileAiApiProvider = provider(
  (ref) => new MobileAiApi(ref.watch(apiClientProvider)),
  memberData('mobileAiApiProvider'),
);
export const mobileResumeApiProvider = provider(
  (ref) => new MobileResumeApi(ref.watch(apiClientProvider)),
  memberData('mobileResumeApiProvider'),
);
export const mobileJobsApiProvider = provider(
  (ref) => new MobileJobsApi(ref.watch(apiClientProvider)),
  memberData('mobileJobsApiProvider'),
);
export const mobileAnalyticsApiProvider = provider(
  (ref) => new MobileAnalyticsApi(ref.watch(apiClientProvider)),
  memberData('mobileAnalyticsApiProvider'),
);
export const qrApiProvider = provider(
  (ref) => new QrApi(ref.watch(apiClientProvider)),
  memberData('qrApiProvider'),
);
export const mobileMessagingApiProvider = provider(
  (ref) => new MobileMessagingApi(ref.watch(apiClientProvider)),
  memberData('mobileMessagingApiProvider'),
);
export const mobileNotificationsApiProvider = provider(
  (ref) => new MobileNotificationsApi(ref.watch(apiClientProvider)),
  memberData('mobileNotificationsApiProvider'),
);
export const mobileInvitesApiProvider = provider(
  (ref) => new MobileInvitesApi(ref.watch(apiClientProvider)),
  memberData('mobileInvitesApiProvider'),
);
export const mobileInquiriesApiProvider = provider(
  (ref) => new MobileInquiriesApi(ref.watch(apiClientProvider)),
  memberData('mobileInquiriesApiProvider'),
);
export const mobileSettingsApiProvider = provider(
  (ref) => new MobileSettingsApi(ref.watch(apiClientProvider)),
  memberData('mobileSettingsApiProvider'),
);
export const mobileAdminApiProvider = provider(
  (ref) => new MobileAdminApi(ref.watch(apiClientProvider)),
  memberData('mobileAdminApiProvider'),
);

export const oauthProvidersProvider = futureProvider((ref) =>
  ref.read(mobileOAuthApiProvider).listProviders(),
);

export const authRepositoryProvider = provider<AuthRepository>(
  (ref) =>
    new AuthRepositoryImpl(
      ref.watch(mobileAuthApiProvider),
      ref.watch(mobileOAuthApiProvider),
      ref.watch(secureStorageProvider),
      ref.watch(sessionGenerationProvider),
    ),
);
