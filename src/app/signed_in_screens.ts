// The routed screens of the signed-in area. On the device they are part of the one bundle;
// the web build fetches them in one file of their own after the first frame
// (signed_in_screens.web.ts), so the sign-in page needs only its own code.
export * from './signed_in_area';

/** Nothing to fetch on the device: the screens are part of the one bundle. */
export function preloadSignedInScreens(): void {}
