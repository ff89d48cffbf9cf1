// The routed screens of the signed-in area, whichever way they are loaded
// (see signed_in_screens.ts).
export { AnalyticsScreen } from '../features/analytics/presentation/screens/analytics_screen';
export { AffiliationsScreen } from '../features/settings/presentation/screens/affiliations_screen';
export { GuestInquiriesScreen } from '../features/inquiries/presentation/screens/guest_inquiries_screen';
export { InvitesScreen } from '../features/invites/presentation/screens/invites_screen';
export { JobsScreen } from '../features/jobs/presentation/screens/jobs_screen';
export { TargetedDocumentsScreen } from '../features/resume/presentation/screens/targeted_documents_screen';
export { HomeScreen } from '../features/shell/presentation/home_screen';
