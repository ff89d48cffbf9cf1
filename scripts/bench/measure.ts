// Measures the built web app and Android bundle against the empty reference app built
// in the same run (see run.sh), and prints one table. Not a test: nothing here passes or
// fails; it reports figures.
//
//   npx tsx scripts/bench/measure.ts [--runs 30] [--list-runs 3]
//     [--only start,bundle,scroll,thread,heap] [--json dist/bench/results.json]
// --runs: pairs of cold starts per link (app and reference alternated); --list-runs: runs of
// each list scroll and of the heap cycles.
import { statSync, readdirSync, writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import path from 'node:path';
import { execSync } from 'node:child_process';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { startFakeService, type FakeService } from '../../fake-service/server';

const ROOT = path.resolve(__dirname, '..', '..');
const OUT = path.join(ROOT, 'dist', 'bench');
const VIEWPORT = { width: 420, height: 860 };
/** The throttled link: 10 Mbit/s both ways, 40 ms latency. */
const SLOW_LINK = {
  offline: false,
  latency: 40,
  downloadThroughput: 10_000_000 / 8,
  uploadThroughput: 10_000_000 / 8,
};
const LIST_SIZE = 2000;
const THREAD_SIZE = 5000;
const HEAP_CYCLES = 20;
const MEMBER = 'jane@kelvarune.test';
const ADMIN = 'admin@kelvarune.test';
const PASSWORD = 'Password123!';

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index < 0 ? undefined : process.argv[index + 1];
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

// ---------------------------------------------------------------------------------------
// Statistics

interface Spread {
  median: number;
  min: number;
  max: number;
}

function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

// ---------------------------------------------------------------------------------------
// Cold start

interface ColdStart {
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
const FIRST_INPUT_PROBE = `(() => {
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
const BYTES_BY = `(until) => {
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

async function coldStart(browser: Browser, url: string, throttled: boolean): Promise<ColdStart> {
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

// ---------------------------------------------------------------------------------------
// The app's own journeys

async function signIn(page: Page, email: string): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByRole('tab', { name: 'Alerts' }).waitFor({ timeout: 90_000 });
}

interface ScrollResult {
  longTaskMs: number;
  p95FrameMs: number;
  frames: number;
  blankFrames: number;
  maxRowsMounted: number;
}

interface RawScroll {
  longTaskMs: number;
  frames: number[];
  blankFrames: number;
  maxRowsMounted: number;
}

/**
 * In the page (a plain script, so that nothing of the TypeScript build leaks into it):
 * scrolls the list holding the rows whose test ids start with the given prefix from top
 * to bottom at a fling's pace, 150 px a frame, and reports the long tasks, the frame
 * times, the frames in which a probe point shows no row and the most rows mounted.
 */
const SCROLL_TO_END = `async (rowPrefix, lastRow) => {
  const selector = '[data-testid^="' + rowPrefix + '"]';
  const first = document.querySelector(selector);
  if (!first) throw new Error('no row');
  let list = first.parentElement;
  while (list) {
    const overflow = getComputedStyle(list).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && list.scrollHeight > list.clientHeight) break;
    list = list.parentElement;
  }
  if (!list) throw new Error('no scrolling list');
  const longTasks = [];
  const observer = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const box = list.getBoundingClientRect();
  const probes = [0.2, 0.5, 0.8].map((share) => box.top + box.height * share);
  const frames = [];
  let blankFrames = 0;
  let maxRowsMounted = 0;
  let stillAtEnd = 0;
  let last = await nextFrame();
  // With a last row named, the list is at its end only once that row is there (a paged list
  // grows while it is scrolled).
  const done = () => stillAtEnd >= 30 && (lastRow === null || document.querySelector(
    '[data-testid="' + lastRow + '"]') !== null);
  for (let i = 0; i < 40000 && !done(); i++) {
    list.scrollTop += 150;
    const now = await nextFrame();
    frames.push(now - last);
    last = now;
    // A probe is blank when no mounted row covers it (give or take a divider's width).
    const rows = [...list.querySelectorAll(selector)].map((row) => row.getBoundingClientRect());
    const blank = probes.some((y) => !rows.some((r) => r.top <= y + 2 && r.bottom >= y - 2));
    if (blank) blankFrames++;
    maxRowsMounted = Math.max(maxRowsMounted, rows.length);
    const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
    stillAtEnd = atEnd ? stillAtEnd + 1 : 0;
  }
  observer.disconnect();
  return {
    longTaskMs: longTasks.reduce((a, b) => a + b, 0),
    frames,
    blankFrames,
    maxRowsMounted,
  };
}`;

async function scrollToEnd(
  page: Page,
  prefix: string,
  lastRow: string | null = null,
): Promise<ScrollResult> {
  const raw = (await page.evaluate(
    `(${SCROLL_TO_END})(${JSON.stringify(prefix)}, ${JSON.stringify(lastRow)})`,
  )) as RawScroll;
  return {
    longTaskMs: raw.longTaskMs,
    p95FrameMs: percentile(raw.frames, 95),
    frames: raw.frames.length,
    blankFrames: raw.blankFrames,
    maxRowsMounted: raw.maxRowsMounted,
  };
}

async function listScroll(browser: Browser, service: FakeService): Promise<ScrollResult> {
  await service.control.reset();
  await service.control.addNotifications({ email: MEMBER, count: LIST_SIZE });
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(service.url);
    await signIn(page, MEMBER);
    await page.getByRole('tab', { name: 'Alerts' }).click();
    await page.locator('[data-testid^="notification-"]').first().waitFor();
    // Let the first render settle so the scroll is measured alone.
    await page.waitForTimeout(1000);
    return await scrollToEnd(page, 'notification-');
  } finally {
    await context.close();
  }
}

/**
 * Opens a conversation of THREAD_SIZE messages and scrolls from its newest message to its
 * oldest: loaded whole (one reply holds all of it), or paged in from the service as the list
 * nears its oldest end.
 */
async function threadScroll(
  browser: Browser,
  service: FakeService,
  whole: boolean,
): Promise<ScrollResult> {
  await service.control.reset();
  const thread = await service.control.addLongConversation({
    email: MEMBER,
    count: THREAD_SIZE,
    pageSize: whole ? THREAD_SIZE : undefined,
  });
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(service.url);
    await signIn(page, MEMBER);
    await page.getByRole('tab', { name: 'Messages' }).click();
    await page.getByText(thread.otherUserName, { exact: true }).first().click();
    await page.locator(`[data-testid="message-${thread.newestId}"]`).waitFor();
    // Let the first render settle so the scroll is measured alone.
    await page.waitForTimeout(1000);
    return await scrollToEnd(page, 'message-', `message-${thread.oldestId}`);
  } finally {
    await context.close();
  }
}

async function usedHeap(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usage.usedSize;
}

interface HeapResult {
  afterFirstMb: number;
  afterLastMb: number;
  growth: number;
}

/** Opens and closes the administrator area's list screens and a conversation, many times. */
async function heapCycles(browser: Browser, service: FakeService): Promise<HeapResult> {
  await service.control.reset();
  await service.control.addNotifications({ email: ADMIN, count: 200 });
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(service.url);
    await signIn(page, ADMIN);
    const visible = <T extends ReturnType<Page['locator']>>(locator: T) =>
      locator.filter({ visible: true }).first();
    const back = () => visible(page.getByRole('button', { name: 'Back' })).click();
    const cycle = async () => {
      await page.getByRole('tab', { name: 'Alerts' }).click();
      await page.locator('[data-testid^="notification-"]').first().waitFor();
      await page.getByRole('tab', { name: 'Profile' }).click();
      await visible(page.getByRole('button', { name: 'Settings', exact: true })).click();
      await visible(page.getByText('Administrator area')).click();
      for (const row of ['Users', 'Messages', 'Audit log']) {
        await visible(page.getByText(row, { exact: true })).click();
        await visible(page.getByRole('button', { name: 'Back' })).waitFor();
        await page.waitForLoadState('networkidle');
        await back();
      }
      await back();
      await back();
      await page.getByRole('tab', { name: 'Alerts' }).waitFor();
    };
    await cycle();
    const afterFirst = await usedHeap(context, page);
    for (let i = 1; i < HEAP_CYCLES; i++) await cycle();
    const afterLast = await usedHeap(context, page);
    return {
      afterFirstMb: afterFirst / 1e6,
      afterLastMb: afterLast / 1e6,
      growth: afterLast / afterFirst,
    };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------
// Bundles

function hermesBytes(dist: string): number {
  const folder = path.join(dist, '_expo', 'static', 'js', 'android');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.hbc'))
    .reduce((sum, name) => sum + statSync(path.join(folder, name)).size, 0);
}

// ---------------------------------------------------------------------------------------
// Table

interface Row {
  metric: string;
  app: Spread;
  reference?: Spread;
  ratio?: Spread;
  target: string;
  unit: string;
}

function format(value: number, unit: string): string {
  if (unit === 'MB') return (value / 1e6).toFixed(2);
  if (unit === 'ms') return value.toFixed(0);
  if (unit === '×') return value.toFixed(2);
  return String(Math.round(value * 100) / 100);
}

function cell(s: Spread | undefined, unit: string): string {
  if (!s) return '—';
  return `${format(s.median, unit)} (${format(s.min, unit)}–${format(s.max, unit)})`;
}

function printTable(rows: Row[]): string {
  const header = ['Measure', 'App', 'Reference', 'Ratio', 'Target'];
  const body = rows.map((r) => [
    `${r.metric} [${r.unit}]`,
    cell(r.app, r.unit),
    cell(r.reference, r.unit),
    cell(r.ratio, '×'),
    r.target,
  ]);
  return [
    `| ${header.join(' | ')} |`,
    `|${header.map(() => '---').join('|')}|`,
    ...body.map((cells) => `| ${cells.join(' | ')} |`),
  ].join('\n');
}

// ---------------------------------------------------------------------------------------

async function main(): Promise<void> {
  // Pairs of cold starts per link; the list and heap measures run fewer times, being long.
  const runs = Number(argument('--runs') ?? process.env.BENCH_RUNS ?? 30);
  const listRuns = Number(argument('--list-runs') ?? Math.min(3, runs));
  const only = (argument('--only') ?? 'start,bundle,scroll,thread,heap').split(',');
  const appWeb = path.join(OUT, 'app-web');
  const refWeb = path.join(OUT, 'ref-web');
  const app = await startFakeService({ port: 0, webRoot: appWeb });
  const ref = await startFakeService({ port: 0, webRoot: refWeb, seed: false });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  const rows: Row[] = [];
  const notes: string[] = [];
  try {
    if (only.includes('start')) {
      for (const throttled of [false, true]) {
        const appRuns: ColdStart[] = [];
        const refRuns: ColdStart[] = [];
        // One warm-up of each, not counted: the first page of a fresh browser is slow.
        await coldStart(browser, ref.url, throttled);
        await coldStart(browser, app.url, throttled);
        for (let i = 0; i < runs; i++) {
          const order = i % 2 === 0 ? ['app', 'ref'] : ['ref', 'app'];
          for (const which of order) {
            if (which === 'app') appRuns.push(await coldStart(browser, app.url, throttled));
            else refRuns.push(await coldStart(browser, ref.url, throttled));
          }
        }
        const link = throttled ? '10 Mbit/s, 40 ms' : 'loopback';
        const ratios = (pick: (c: ColdStart) => number) =>
          spread(appRuns.map((a, i) => pick(a) / pick(refRuns[i])));
        rows.push({
          metric: `Cold start to the first typed character in the field, ${link}`,
          unit: 'ms',
          app: spread(appRuns.map((c) => c.firstCharacterMs)),
          reference: spread(refRuns.map((c) => c.firstCharacterMs)),
          ratio: ratios((c) => c.firstCharacterMs),
          target: throttled ? '≤ 1.35×' : '≤ 1.25×',
        });
        rows.push({
          metric: `Cold start to the first field shown, ${link}`,
          unit: 'ms',
          app: spread(appRuns.map((c) => c.firstFieldMs)),
          reference: spread(refRuns.map((c) => c.firstFieldMs)),
          ratio: ratios((c) => c.firstFieldMs),
          target: '—',
        });
        if (!throttled) {
          rows.push({
            metric: 'JS transferred before the first character',
            unit: 'MB',
            app: spread(appRuns.map((c) => c.jsBytes)),
            reference: spread(refRuns.map((c) => c.jsBytes)),
            ratio: ratios((c) => c.jsBytes),
            target: '—',
          });
          rows.push({
            metric: 'Fonts transferred before the first character',
            unit: 'MB',
            app: spread(appRuns.map((c) => c.fontBytes)),
            reference: spread(refRuns.map((c) => c.fontBytes)),
            target: '—',
          });
          rows.push({
            metric: 'All bytes transferred before the first character',
            unit: 'MB',
            app: spread(appRuns.map((c) => c.totalBytes)),
            reference: spread(refRuns.map((c) => c.totalBytes)),
            ratio: ratios((c) => c.totalBytes),
            target: '—',
          });
          rows.push({
            metric: 'All bytes of the start, with what is fetched when idle',
            unit: 'MB',
            app: spread(appRuns.map((c) => c.totalBytesWhenIdle)),
            reference: spread(refRuns.map((c) => c.totalBytesWhenIdle)),
            target: '—',
          });
          const dupes = new Set(appRuns.flatMap((c) => c.duplicates));
          notes.push(
            dupes.size === 0
              ? 'Every file of the start was fetched once.'
              : `Fetched more than once at start: ${[...dupes].join(', ')}`,
          );
        }
      }
    }
    if (only.includes('bundle')) {
      const appHbc = hermesBytes(path.join(OUT, 'app-android'));
      const refHbc = hermesBytes(path.join(OUT, 'ref-android'));
      rows.push({
        metric: 'Android Hermes bundle',
        unit: 'MB',
        app: spread([appHbc]),
        reference: spread([refHbc]),
        ratio: spread([appHbc / refHbc]),
        target: '≤ 1.45×',
      });
    }
    const attempt = async <T>(what: string, run: () => Promise<T>): Promise<T | null> => {
      try {
        return await run();
      } catch (error) {
        notes.push(`${what} failed: ${String(error).split('\n')[0]}`);
        return null;
      }
    };
    const scrolls: ScrollResult[] = [];
    const heaps: HeapResult[] = [];
    if (only.includes('thread')) {
      for (const whole of [true, false]) {
        const results: ScrollResult[] = [];
        for (let i = 0; i < Math.max(1, listRuns); i++) {
          const result = await attempt('A thread scroll', () => threadScroll(browser, app, whole));
          if (result) results.push(result);
        }
        if (results.length === 0) continue;
        const how = whole ? 'loaded whole' : 'paged';
        rows.push({
          metric: `Thread of ${THREAD_SIZE} messages ${how}, to the end: long tasks`,
          unit: 'ms',
          app: spread(results.map((s) => s.longTaskMs)),
          target: '≤ 1000 ms',
        });
        rows.push({
          metric: `Thread ${how}: p95 frame`,
          unit: 'ms',
          app: spread(results.map((s) => s.p95FrameMs)),
          target: '≤ 50 ms',
        });
        rows.push({
          metric: `Thread ${how}: frames with a blank probe`,
          unit: 'n',
          app: spread(results.map((s) => s.blankFrames)),
          target: '—',
        });
      }
    }
    if (only.includes('scroll')) {
      for (let i = 0; i < Math.max(1, listRuns); i++) {
        const result = await attempt('A list scroll', () => listScroll(browser, app));
        if (result) scrolls.push(result);
      }
    }
    if (scrolls.length > 0) {
      rows.push({
        metric: `Alerts, ${LIST_SIZE} rows to the end: long tasks`,
        unit: 'ms',
        app: spread(scrolls.map((s) => s.longTaskMs)),
        target: '≤ 1000 ms',
      });
      rows.push({
        metric: 'Alerts scroll: p95 frame',
        unit: 'ms',
        app: spread(scrolls.map((s) => s.p95FrameMs)),
        target: '≤ 50 ms',
      });
      rows.push({
        metric: 'Alerts scroll: frames with a blank probe',
        unit: 'n',
        app: spread(scrolls.map((s) => s.blankFrames)),
        target: '0',
      });
      rows.push({
        metric: 'Alerts scroll: most rows mounted',
        unit: 'n',
        app: spread(scrolls.map((s) => s.maxRowsMounted)),
        target: '—',
      });
    }
    if (only.includes('heap')) {
      for (let i = 0; i < Math.max(1, listRuns); i++) {
        const result = await attempt('A heap cycle run', () => heapCycles(browser, app));
        if (result) heaps.push(result);
      }
    }
    if (heaps.length > 0) {
      rows.push({
        metric: `JS heap after ${HEAP_CYCLES} cycles / after the first`,
        unit: '×',
        app: spread(heaps.map((h) => h.growth)),
        target: '≤ 1.15×',
      });
      rows.push({
        metric: 'JS heap after the first cycle',
        unit: 'MB',
        app: spread(heaps.map((h) => h.afterFirstMb * 1e6)),
        target: '—',
      });
    }
  } finally {
    await browser.close();
    await app.close();
    await ref.close();
  }
  const machine = `${cpus().length} CPUs (${cpus()[0]?.model.trim() ?? 'unknown'}), ${Math.round(
    totalmem() / 2 ** 30,
  )} GiB`;
  const table = printTable(rows);
  console.log(
    `\nBenchmark, ${new Date().toISOString().slice(0, 16)}Z, ${runs} pairs of cold starts, ` +
      `${listRuns} runs of each list, ${machine}`,
  );
  console.log(table);
  for (const note of notes) console.log(note);
  const json = argument('--json') ?? path.join(OUT, 'results.json');
  writeFileSync(
    json,
    JSON.stringify({ date: new Date().toISOString(), machine, rows, notes }, null, 2),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
