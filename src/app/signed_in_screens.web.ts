// The routed screens of the signed-in area, in one file fetched once the first frame is
// drawn and the page is idle (or as soon as one of them is shown), so the sign-in page
// needs only its own code and signing in rarely waits for it.
import { deferredScreens } from '../core/router/deferred_screens';

const area = deferredScreens(() => import('./signed_in_area'));

export const AnalyticsScreen = area.screen('AnalyticsScreen');
export const AffiliationsScreen = area.screen('AffiliationsScreen');
export const GuestInquiriesScreen = area.screen('GuestInquiriesScreen');
export const InvitesScreen = area.screen('InvitesScreen');
export const JobsScreen = area.screen('JobsScreen');
export const TargetedDocumentsScreen = area.screen('TargetedDocumentsScreen');
export const HomeScreen = area.screen('HomeScreen');

/** Fetches the screens' file once the page is idle (called after the first frame). */
export function preloadSignedInScreens(): void {
  const run = () => void area.preload();
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(run, { timeout: 2000 });
  } else {
    setTimeout(run, 500);
  }
}
