import type { UrlLauncher } from './url_launcher_types';

export type { LaunchMode, UrlLauncher } from './url_launcher_types';

/** A new tab for web pages; drafts (mailto:, smsto:) open in place. */
export const platformUrlLauncher: UrlLauncher = async (url) => {
  if (typeof window === 'undefined') return false;
  const opened = window.open(url, '_blank', 'noopener');
  return opened !== null || /^(mailto|smsto|sms|tel):/i.test(url);
};
