/**
 * The REST clients of the signed-in area, one provider each, over the registry's
 * `apiClientProvider`. The sign-in clients (`mobileAuthApiProvider`, `mobileOAuthApiProvider`)
 * stay in the registry (`core/di/providers.ts`), which the sign-in pages import; these sit
 * apart so that the web build's first file holds none of these clients or their records.
 */
import { provider } from '../../../core/di/container';
import { apiClientProvider } from '../../../core/di/providers';
import { MobileAdminApi } from './mobile_admin_api';
import { MobileAiApi } from './mobile_ai_api';
import { MobileAnalyticsApi } from './mobile_analytics_api';
import { MobileInquiriesApi } from './mobile_inquiries_api';
import { MobileInvitesApi } from './mobile_invites_api';
import { MobileJobsApi } from './mobile_jobs_api';
import { MobileMessagingApi } from './mobile_messaging_api';
import { MobileNotificationsApi } from './mobile_notifications_api';
import { MobileProfileApi } from './mobile_profile_api';
import { MobileReleaseApi } from './mobile_release_api';
import { MobileResumeApi } from './mobile_resume_api';
import { MobileSettingsApi } from './mobile_settings_api';
import { QrApi } from './qr_api';

/**
 * The clients of a member's own data are member-scoped: they hold nothing themselves, but a
 * provider that reads one while it is built must be member-scoped too, so the reset at the
 * next sign-in or sign-out reaches whatever it made of the reply. The release check serves no
 * member's data.
 */
function memberData(name: string) {
  return { memberScoped: true, name };
}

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
