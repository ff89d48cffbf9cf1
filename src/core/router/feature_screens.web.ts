// The routed screens of the signed-in area, each fetched when it is first shown, so that
// the sign-in page needs only its own code.
import { lazyScreen } from './lazy_screen';

// A launch link's own page: small, and opened before anything else, so it comes with the app.
export { PublicProfileLinkScreen } from '../../features/qr/presentation/screens/public_profile_link_screen';

export const AnalyticsScreen = lazyScreen(() =>
  import('../../features/analytics/presentation/screens/analytics_screen').then(
    (m) => m.AnalyticsScreen,
  ),
);
export const AffiliationsScreen = lazyScreen(() =>
  import('../../features/settings/presentation/screens/affiliations_screen').then(
    (m) => m.AffiliationsScreen,
  ),
);
export const GuestInquiriesScreen = lazyScreen(() =>
  import('../../features/inquiries/presentation/screens/guest_inquiries_screen').then(
    (m) => m.GuestInquiriesScreen,
  ),
);
export const InvitesScreen = lazyScreen(() =>
  import('../../features/invites/presentation/screens/invites_screen').then((m) => m.InvitesScreen),
);
export const JobsScreen = lazyScreen(() =>
  import('../../features/jobs/presentation/screens/jobs_screen').then((m) => m.JobsScreen),
);
export const TargetedDocumentsScreen = lazyScreen(() =>
  import('../../features/resume/presentation/screens/targeted_documents_screen').then(
    (m) => m.TargetedDocumentsScreen,
  ),
);
export const HomeScreen = lazyScreen(() =>
  import('../../features/shell/presentation/home_screen').then((m) => m.HomeScreen),
);
