/**
 * The page's meta entry naming the web build's shared file of split-off code: written by the
 * build (scripts/web_shared_script.ts), read at start-up (split_code.web.ts).
 */
export const SHARED_SCRIPT_META = 'kelvarune-shared-script';
