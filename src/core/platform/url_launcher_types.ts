/** How an address is opened. */
export type LaunchMode = 'externalApplication' | 'inAppBrowserView' | 'platformDefault';

/** Opens an address; resolves false when nothing could open it. */
export type UrlLauncher = (url: string, mode: LaunchMode) => Promise<boolean>;
