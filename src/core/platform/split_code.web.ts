import { SHARED_SCRIPT_META } from './split_code_meta';

type LoadFile = (path: string) => Promise<void>;

/**
 * Prepares the fetching of code split off the first file. The modules that several split-off
 * files have in common sit in one shared file, which the page does not fetch at start-up (the
 * start runs none of it; the build names it in a meta entry instead of a script tag). Every
 * split-off file is fetched together with it, so the first one the app needs, when the page is
 * idle or when a screen is opened, brings it along; the runtime's loader fetches each file once.
 */
export function prepareSplitCodeLoading(): void {
  const shared = document
    .querySelector(`meta[name="${SHARED_SCRIPT_META}"]`)
    ?.getAttribute('content');
  if (!shared) return;
  const runtime = globalThis as { __loadBundleAsync?: LoadFile };
  let load = runtime.__loadBundleAsync;
  const withShared: LoadFile = (path) => {
    const loadFile = load as LoadFile;
    return path === shared
      ? loadFile(shared)
      : Promise.all([loadFile(shared), loadFile(path)]).then(() => undefined);
  };
  // The runtime sets its loader when its module first runs, which may be after this.
  Object.defineProperty(runtime, '__loadBundleAsync', {
    configurable: true,
    get: () => (load ? withShared : undefined),
    set: (next: LoadFile | undefined) => {
      load = next;
    },
  });
}
