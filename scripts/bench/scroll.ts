import type { Browser, Page } from '@playwright/test';

import type { FakeService } from '../../fake-service/server';
import { LIST_SIZE, MEMBER, PASSWORD, THREAD_SIZE, VIEWPORT, percentile } from './bench_common';

// ---------------------------------------------------------------------------------------
// The app's own journeys

export async function signIn(page: Page, email: string): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByRole('tab', { name: 'Alerts' }).waitFor({ timeout: 90_000 });
}

export interface ScrollResult {
  longTaskMs: number;
  p95FrameMs: number;
  frames: number;
  blankFrames: number;
  maxRowsMounted: number;
}

export interface RawScroll {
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
export const SCROLL_TO_END = `async (rowPrefix, lastRow) => {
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

export async function scrollToEnd(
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

export async function listScroll(browser: Browser, service: FakeService): Promise<ScrollResult> {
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
export async function threadScroll(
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
