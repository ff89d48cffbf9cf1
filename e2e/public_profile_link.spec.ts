import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

/** Records every page the app asks the browser to open. */
async function recordOpenedPages(page: Page): Promise<() => Promise<string[]>> {
  // The script runs before the app's own code on every page load, so this must be called before
  // the first goto. Each load starts a new empty list, and the returned function reads the list of
  // the current load only.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedPages: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // Null is what a browser returns when it opens no window.
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { openedPages: string[] }).openedPages);
}

const LINK = /^http:\/\/[^/]+\/p\/jane\?ref=qr$/;

test('a public-profile link at the app’s own origin is offered to copy, and leads to sign-in', async ({
  page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const openedPages = await recordOpenedPages(page);
  await page.goto('/p/jane?ref=qr');
  await expect(page.getByText(LINK)).toBeVisible();
  await expect(page.getByText('Profile link', { exact: true })).toBeVisible();
  // Nothing was tried, so nothing is retried.
  await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
  await expect(page.getByText(/^Could not open/)).toHaveCount(0);

  await page.getByRole('button', { name: 'Copy link' }).click();
  // The click returns before the clipboard has been written, so the text is polled.
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe(`${baseURL}/p/jane?ref=qr`);
  expect(await openedPages()).toEqual([]);
  await expect(page).toHaveURL(/\/p\/jane\?ref=qr$/);

  await page.getByRole('button', { name: 'Go home' }).click();
  await expect(page.getByRole('heading', { name: 'Log in to Kelvarune' })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('signed in, the own-origin link’s way home is the home shell', async ({ page }) => {
  const openedPages = await recordOpenedPages(page);
  await page.goto('/');
  await signIn(page, 'jane@kelvarune.test');
  await expect(page.getByText('Jane Okafor', { exact: true })).toBeVisible();

  // This is a full page load, so the session has to outlast it for the home shell to appear.
  await page.goto('/p/jane?ref=qr');
  await expect(page.getByText(LINK)).toBeVisible();
  await page.getByRole('button', { name: 'Go home' }).click();
  await expect(page.getByText('Jane Okafor', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Profile', selected: true })).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  expect(await openedPages()).toEqual([]);
});
