import type { Browser } from '@playwright/test';

import { SLOW_LINK, VIEWPORT } from './bench_common';

// ---------------------------------------------------------------------------------------
// Cold start

export interface ColdStart {
  /** From the start of navigation to the first typed character standing in the first field. */
  firstCharacterMs: number;
  /** From the start of navigation to the first enabled text field being shown. */
  firstFieldMs: number;
  /** Bytes of the files whose transfer ended before the first character stood in the field. */
  jsBytes: number;
  fontBytes: number;
  totalBytes: number;
  /** Everything the start fetched, also later when idle, until the network was quiet. */
  totalBytesWhenIdle: number;
  /** Addresses fetched more than once during the start. */
  duplicates: string[];
}

/**
 * In the page, from its first script on: as soon as an enabled text field is shown, notes
 * the time, focuses the field and asks the benchmark (the exposed binding) to type one
 * character; a listener on the window, which runs after the app's own handlers of the
 * event, stops the clock once the field holds the character. Time 0 is the start of the
 * navigation.
 */
export const FIRST_INPUT_PROBE = `(() => {
  const fieldSelector = 'input:not([disabled]), textarea:not([disabled])';
  let field = null;
  const check = () => {
    if (field !== null) return;
    const input = document.querySelector(fieldSelector);
    if (!input || input.getBoundingClientRect().width === 0) return;
    field = input;
    window.__firstFieldAt = performance.now();
    input.focus();
    window.__benchTypeNow();
  };
  const stop = () => {
    if (window.__firstCharacterAt !== undefined || field === null) return;
    if (field.value === 'a') window.__firstCharacterAt = performance.now();
  };
  window.addEventListener('input', stop);
  new MutationObserver(() => {
    check();
    stop();
  }).observe(document, { childList: true, subtree: true, attributes: true });
})();`;

/** In the page: the bytes of the files whose transfer ended by the given time (ms). */
export const BYTES_BY = `(until) => {
  const sum = { js: 0, font: 0, total: 0 };
  const entries = [
    ...performance.getEntriesByType('navigation'),
    ...performance.getEntriesByType('resource'),
  ];
  for (const entry of entries) {
    if (until !== null && entry.responseEnd > until) continue;
    const bytes = entry.transferSize || entry.encodedBodySize || 0;
    const address = entry.name.split('?')[0];
    sum.total += bytes;
    if (address.endsWith('.js')) sum.js += bytes;
    if (/\.(woff2?|ttf|otf)$/.test(address)) sum.font += bytes;
  }
  return sum;
}`;

export async function coldStart(
  browser: Browser,
  url: string,
  throttled: boolean,
): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    if (throttled) await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
    const requests = new Map<string, string>();
    const fetched = new Map<string, number>();
    cdp.on('Network.requestWillBeSent', (event) => {
      requests.set(event.requestId, event.request.url.split('#')[0]);
    });
    // Only answers that came over the network count as fetches (not the browser's cache).
    cdp.on('Network.responseReceived', (event) => {
      const address = requests.get(event.requestId);
      const cached =
        event.response.fromDiskCache ||
        event.response.fromPrefetchCache ||
        event.response.fromServiceWorker;
      if (address && !cached) fetched.set(address, (fetched.get(address) ?? 0) + 1);
    });
    // The character is typed the moment the page reports the field, as a member would.
    let typing: Promise<void> | null = null;
    await page.exposeFunction('__benchTypeNow', () => {
      typing ??= page.keyboard.press('a');
    });
    await page.addInitScript(FIRST_INPUT_PROBE);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as { __firstCharacterAt?: number }).__firstCharacterAt,
      null,
      { timeout: 120_000, polling: 50 },
    );
    await typing;
    const times = (await page.evaluate(() => {
      const w = window as unknown as { __firstFieldAt: number; __firstCharacterAt: number };
      return { field: w.__firstFieldAt, character: w.__firstCharacterAt };
    })) as { field: number; character: number };
    const atCharacter = (await page.evaluate(`(${BYTES_BY})(${times.character})`)) as {
      js: number;
      font: number;
      total: number;
    };
    // What the start fetches later, when idle (fonts, the signed-in area's file), is noted apart.
    await page.waitForLoadState('networkidle');
    const whenIdle = (await page.evaluate(`(${BYTES_BY})(null)`)) as { total: number };
    const duplicates = [...fetched.entries()]
      .filter(([address, count]) => count > 1 && !address.includes('/api/'))
      .map(([address, count]) => `${address.replace(url, '')} ×${count}`);
    return {
      firstCharacterMs: times.character,
      firstFieldMs: times.field,
      jsBytes: atCharacter.js,
      fontBytes: atCharacter.font,
      totalBytes: atCharacter.total,
      totalBytesWhenIdle: whenIdle.total,
      duplicates,
    };
  } finally {
    await context.close();
  }
}
