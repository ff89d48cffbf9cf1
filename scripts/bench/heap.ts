/*
 * Measures how far the web app's JS heap grows when the same screens are opened and closed over
 * and over. The service is reset and given 200 notifications, then one signed-in page repeats a
 * fixed tour of the screens. The heap is read after the first tour and after the last, so what the
 * app loads once is already in the baseline. Both readings come from the same page, as a reload
 * would discard what had built up.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';

import type { FakeService } from '../../fake-service/server';
import { ADMIN, HEAP_CYCLES, VIEWPORT } from './bench_common';
import { signIn } from './scroll';

// ---------------------------------------------------------------------------------------
// Heap growth

export async function usedHeap(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  // Collecting before the reading leaves out objects that are merely waiting to be freed, so the
  // figure shows what the page still holds.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usage.usedSize;
}

export interface HeapResult {
  afterFirstMb: number;
  afterLastMb: number;
  /**
   * A plain ratio of the two readings: 40 MB after the first cycle and 44 MB after the last give
   * 1.1.
   */
  growth: number;
}

/** Opens and closes the administrator area's list screens and a conversation, many times. */
export async function heapCycles(browser: Browser, service: FakeService): Promise<HeapResult> {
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
      // These two steps leave the administrator area and the settings; a cycle must end where the
      // tab bar is shown, because the next one starts by clicking a tab.
      await back();
      await back();
      await page.getByRole('tab', { name: 'Alerts' }).waitFor();
    };
    await cycle();
    const afterFirst = await usedHeap(context, page);
    // Starts at 1 because one cycle has already run, so HEAP_CYCLES counts the first one too.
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
