/*
 * Runs the device launcher against a mocked browser module and a spied `Linking.openURL`, so no
 * real page opens. A test sets what the browser lookup answers, calls the launcher, then checks
 * the boolean result and which of the two openers was used. For in-app pages the system opener has
 * to stay untouched even on failure, since the launcher reports false instead of falling back to
 * it.
 */
import { Linking } from 'react-native';
import * as WebBrowser from 'expo-web-browser';
import { platformUrlLauncher } from './url_launcher.native';

jest.mock('expo-web-browser', () => ({
  getCustomTabsSupportingBrowsersAsync: jest.fn(),
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
}));

const browsers = WebBrowser.getCustomTabsSupportingBrowsersAsync as jest.Mock;
const openTab = WebBrowser.openBrowserAsync as jest.Mock;
const PROFILE = 'https://service.kelvarune.test/p/jane';

describe('the URL launcher on the device', () => {
  let openUrl: jest.SpyInstance;
  beforeEach(() => {
    // Clearing forgets the recorded calls but keeps the implementation from the mock factory,
    // which resolves with `{ type: 'opened' }`; a full reset would drop that too.
    openTab.mockClear();
    openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openUrl.mockRestore());

  it.each([
    [
      'the preferred browser',
      {
        preferredBrowserPackage: 'b.pref',
        defaultBrowserPackage: 'b.def',
        browserPackages: ['b.x'],
      },
      'b.pref',
    ],
    ['the default browser', { defaultBrowserPackage: 'b.def', browserPackages: ['b.x'] }, 'b.def'],
    ['any tab browser', { browserPackages: ['b.x', 'b.y'] }, 'b.x'],
  ])('opens in-app pages in a tab of %s, never through the system', async (_c, found, pkg) => {
    // Keys missing from `found` read as undefined, so the launcher's `??` chain moves on: with
    // just `['b.x', 'b.y']` listed, the first entry, `b.x`, is used.
    browsers.mockResolvedValue({ servicePackages: [], ...found });
    expect(await platformUrlLauncher(PROFILE, 'inAppBrowserView')).toBe(true);
    expect(openTab).toHaveBeenCalledWith(PROFILE, { browserPackage: pkg });
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('reports failure when no browser can show a tab or the tab fails', async () => {
    // An empty list makes `browserPackages[0]` undefined, so the launcher returns false before it
    // tries to open a tab.
    browsers.mockResolvedValue({ browserPackages: [], servicePackages: [] });
    expect(await platformUrlLauncher(PROFILE, 'inAppBrowserView')).toBe(false);
    browsers.mockResolvedValue({ browserPackages: ['b.x'], servicePackages: [] });
    // Here the lookup succeeds with `b.x` and the opening itself rejects; the launcher's catch
    // turns that into false.
    openTab.mockRejectedValueOnce(new Error('No matching activity'));
    expect(await platformUrlLauncher(PROFILE, 'inAppBrowserView')).toBe(false);
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('hands other addresses to the system', async () => {
    expect(await platformUrlLauncher('mailto:a@x.test', 'platformDefault')).toBe(true);
    expect(openUrl).toHaveBeenCalledWith('mailto:a@x.test');
    openUrl.mockRejectedValueOnce(new Error('no app'));
    expect(await platformUrlLauncher('https://jobs.test/1', 'externalApplication')).toBe(false);
  });
});
