import type { UrlLauncher } from './url_launcher_types';

export type { LaunchMode, UrlLauncher } from './url_launcher_types';

/**
 * A new tab for web pages; drafts (mailto:, smsto:) open in place. The new
 * tab is cut off from this page afterwards ("noopener" itself would make
 * window.open report failure).
 */
export const platformUrlLauncher: UrlLauncher = async (url) => {
  if (typeof window === 'undefined') return false;
  const opened = window.open(url, '_blank');
  if (opened) {
    opened.opener = null;
    return true;
  }
  return /^(mailto|smsto|sms|tel):/i.test(url);
};
