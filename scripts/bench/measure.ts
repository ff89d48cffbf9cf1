// Measures the built web app and Android bundle against the empty reference app built
// in the same run (see run.sh), and prints one table. Not a test: nothing here passes or
// fails; it reports figures.
//
//   npx tsx scripts/bench/measure.ts [--runs 30] [--list-runs 3]
//     [--only start,bundle,scroll,thread,heap] [--json dist/bench/results.json]
// --runs: pairs of cold starts per link (app and reference alternated); --list-runs: runs of
// each list scroll and of the heap cycles.
import { writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { startFakeService } from '../../fake-service/server';
import {
  HEAP_CYCLES,
  LIST_SIZE,
  OUT,
  THREAD_SIZE,
  argument,
  chromiumPath,
  spread,
} from './bench_common';
import { hermesBytes } from './bundle';
import { heapCycles, type HeapResult } from './heap';
import { printTable, type Row } from './report';
import { listScroll, threadScroll, type ScrollResult } from './scroll';
import { coldStart, type ColdStart } from './start_up';

// ---------------------------------------------------------------------------------------

async function main(): Promise<void> {
  // Pairs of cold starts per link; the list and heap measures run fewer times, being long.
  const runs = Number(argument('--runs') ?? process.env.BENCH_RUNS ?? 30);
  // Without the option this is 3, or fewer when fewer cold starts are asked for: --runs 2 gives 2
  // list runs.
  const listRuns = Number(argument('--list-runs') ?? Math.min(3, runs));
  // Names are compared whole against this list, so "thread" does not also select "scroll". A name
  // that matches no measure is ignored without a message.
  const only = (argument('--only') ?? 'start,bundle,scroll,thread,heap').split(',');
  const appWeb = path.join(OUT, 'app-web');
  const refWeb = path.join(OUT, 'ref-web');
  // Port 0 lets the system pick a free port, so the two services can run side by side; the
  // addresses are read from their url.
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
        // The two arrays are paired by index: entry i of both comes from the same round, which the
        // ratios below rely on.
        const appRuns: ColdStart[] = [];
        const refRuns: ColdStart[] = [];
        // One warm-up of each, not counted: the first page of a fresh browser is slow.
        await coldStart(browser, ref.url, throttled);
        await coldStart(browser, app.url, throttled);
        for (let i = 0; i < runs; i++) {
          // The order is swapped on odd rounds (app first in round 0, reference first in round 1),
          // so that a machine that slows down or warms up during the run does not favour one side.
          const order = i % 2 === 0 ? ['app', 'ref'] : ['ref', 'app'];
          for (const which of order) {
            if (which === 'app') appRuns.push(await coldStart(browser, app.url, throttled));
            else refRuns.push(await coldStart(browser, ref.url, throttled));
          }
        }
        const link = throttled ? '10 Mbit/s, 40 ms' : 'loopback';
        // Divides within a pair first and takes the spread of the quotients afterwards. Pairs of
        // 300/200 and 260/200 ms give 1.5 and 1.3, so the ratio shown need not equal the app's
        // median divided by the reference's.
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
        // The byte counts are reported from the unthrottled pass alone. The values stay in bytes
        // although the unit says MB, because the table's formatting does the division.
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
          // The entries carry their count in the text, so a file fetched twice in one run and
          // three times in another is listed twice, as ×2 and as ×3.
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
      // A file size does not vary between runs, so one reading is wrapped as a spread whose
      // median, minimum and maximum are the same.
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
    // Turns a failed run into a note and a null, so the other runs and measures still reach the
    // table. The start and bundle measures above do not go through it: an error there ends the
    // benchmark without a table.
    const attempt = async <T>(what: string, run: () => Promise<T>): Promise<T | null> => {
      try {
        return await run();
      } catch (error) {
        // Browser automation errors can run over many lines; the first one is enough for a note.
        notes.push(`${what} failed: ${String(error).split('\n')[0]}`);
        return null;
      }
    };
    const scrolls: ScrollResult[] = [];
    const heaps: HeapResult[] = [];
    if (only.includes('thread')) {
      for (const whole of [true, false]) {
        const results: ScrollResult[] = [];
        // At least one run is made, so --list-runs 0 still measures once.
        for (let i = 0; i < Math.max(1, listRuns); i++) {
          const result = await attempt('A thread scroll', () => threadScroll(browser, app, whole));
          if (result) results.push(result);
        }
        // When no run of this mode succeeded there are no numbers to spread, so its rows are left
        // out and the notes tell why. The other mode is still measured.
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
    // Empty both when the measure was not selected and when its runs all failed; either way no row
    // is printed.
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
      // Both readings of a quotient come from the same run, so runs with different baselines can
      // still be spread together.
      rows.push({
        metric: `JS heap after ${HEAP_CYCLES} cycles / after the first`,
        unit: '×',
        app: spread(heaps.map((h) => h.growth)),
        target: '≤ 1.15×',
      });
      // Turned back into bytes because the MB format divides by 1e6 again: 42.5 becomes 42500000
      // and prints as 42.50.
      rows.push({
        metric: 'JS heap after the first cycle',
        unit: 'MB',
        app: spread(heaps.map((h) => h.afterFirstMb * 1e6)),
        target: '—',
      });
    }
  } finally {
    // Runs after an error too, since an open browser or a listening service would keep the process
    // alive. The browser goes first, before the services its pages talk to.
    await browser.close();
    await app.close();
    await ref.close();
  }
  // The machine is recorded with the figures because times from different machines cannot be
  // compared. The processor list can be empty on some systems, hence the fallback to "unknown".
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
  // The rows are written with their unrounded numbers, so a reader of the JSON finds bytes in the
  // rows whose unit is MB.
  writeFileSync(
    json,
    JSON.stringify({ date: new Date().toISOString(), machine, rows, notes }, null, 2),
  );
}

// Exit code 1 means that the benchmark itself broke. A missed target or a run that ended up as a
// note still exits with 0.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
