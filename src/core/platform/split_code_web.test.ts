/*
 * Runs prepareSplitCodeLoading against a fake document and a recording loader on globalThis, with
 * no real page or network. The tests set the meta entry, install a loader before or after the
 * preparation, and read it back through the global property, because the wrapper is reached only
 * through its getter. The recorded paths show what was asked for and in what order.
 */
import { prepareSplitCodeLoading } from './split_code.web';
import { SHARED_SCRIPT_META } from './split_code_meta';

type LoadFile = (path: string) => Promise<void>;
const runtime = globalThis as { __loadBundleAsync?: LoadFile; document?: unknown };
const SHARED = '/_expo/static/js/web/__common-1234.js';

/** A page whose head names `shared` (or nothing) in the meta entry. */
function pageNaming(shared: string | null) {
  runtime.document = {
    querySelector: (selector: string) =>
      selector === `meta[name="${SHARED_SCRIPT_META}"]` && shared !== null
        ? { getAttribute: (name: string) => (name === 'content' ? shared : null) }
        : null,
  };
}

/** The runtime's loader: notes each file asked for; `failing` files fail. */
function recordingLoader(failing: string[] = []) {
  const asked: string[] = [];
  const load: LoadFile = async (path) => {
    asked.push(path);
    if (failing.includes(path)) throw new Error(`no ${path}`);
  };
  return { asked, load };
}

afterEach(() => {
  // Deleting works because the preparation defines the property as configurable; otherwise its
  // getter and setter would carry over into the next test.
  delete runtime.__loadBundleAsync;
  delete runtime.document;
});

describe('prepareSplitCodeLoading', () => {
  it('fetches the shared file with every split-off file, and alone when it is asked for', async () => {
    pageNaming(SHARED);
    const loader = recordingLoader();
    runtime.__loadBundleAsync = loader.load;
    prepareSplitCodeLoading();

    await runtime.__loadBundleAsync!('/area.js');
    expect(loader.asked).toEqual([SHARED, '/area.js']);
    await runtime.__loadBundleAsync!(SHARED);
    expect(loader.asked).toEqual([SHARED, '/area.js', SHARED]);
  });

  it('also wraps a loader the runtime sets after the preparation', async () => {
    pageNaming(SHARED);
    prepareSplitCodeLoading();
    expect(runtime.__loadBundleAsync).toBeUndefined();

    const loader = recordingLoader();
    // The assignment goes through the setter, so the next read returns the wrapper, not
    // loader.load itself.
    runtime.__loadBundleAsync = loader.load;
    await runtime.__loadBundleAsync!('/settings.js');
    expect(loader.asked).toEqual([SHARED, '/settings.js']);
  });

  it('fails the split-off file when the shared file cannot be fetched', async () => {
    pageNaming(SHARED);
    runtime.__loadBundleAsync = recordingLoader([SHARED]).load;
    prepareSplitCodeLoading();
    await expect(runtime.__loadBundleAsync!('/area.js')).rejects.toThrow(`no ${SHARED}`);
  });

  it('leaves the loader alone when the page names no shared file', () => {
    pageNaming(null);
    const loader = recordingLoader();
    runtime.__loadBundleAsync = loader.load;
    prepareSplitCodeLoading();
    expect(runtime.__loadBundleAsync).toBe(loader.load);
  });
});
