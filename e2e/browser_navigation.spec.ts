/*
 * Checks that the browser's history, address and session storage stay in step with the app's own
 * navigation. The tests move by clicks, `goBack` and `reload`, then compare the shown page with
 * the path and query. Sign-in, registration and the selected home tab have addresses of their own,
 * while screens pushed over the home shell keep the address beneath them; Back therefore closes
 * such a screen, and a reload drops it.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

const LOGIN_HEADING = 'Log in to Kelvarune';
/**
 * The order matters: `storedTokens` returns its values in this order, and the reload test unpacks
 * them as access, then refresh.
 */
const TOKEN_KEYS = ['kelvarune.access_token', 'kelvarune.refresh_token'];

/**
 * Leaves out the origin, because the fake service takes a free port at each start. What remains
 * is, for example, "/home?tab=alerts".
 */
function address(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/**
 * The callback runs in the browser and cannot see this file's constants, so the keys travel as an
 * argument. A missing key reads as null, which makes [null, null] the sign of no stored session.
 */
async function storedTokens(page: Page, storage: 'sessionStorage' | 'localStorage') {
  return page.evaluate(
    ([name, keys]) =>
      (keys as string[]).map((key) => window[name as 'sessionStorage'].getItem(key)),
    [storage, TOKEN_KEYS] as const,
  );
}

test('Back pops pushed pages and stays in the app on the first page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: LOGIN_HEADING })).toBeVisible();

  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByText('Create your account')).toBeVisible();
  expect(address(page)).toBe('/register');

  await page.goBack();
  await expect(page.getByRole('heading', { name: LOGIN_HEADING })).toBeVisible();
  await expect(page.getByText('Create your account')).toBeHidden();
  // The visit began at "/", yet the first page has its own address by now.
  expect(address(page)).toBe('/login');

  // Back on the first page: still the app's sign-in page.
  await page.goBack();
  await expect(page.getByRole('heading', { name: LOGIN_HEADING })).toBeVisible();
  expect(address(page)).toBe('/login');

  // And the app goes on recording pushes after that.
  await page.getByRole('button', { name: 'Sign up' }).click();
  // Goes through a push and a Back once more, since the Back on the first page could have left the
  // history out of step.
  await expect(page.getByText('Create your account')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Create your account')).toBeHidden();
});

test('Back closes a pushed screen; the address keeps the route beneath it', async ({ page }) => {
  await page.goto('/');
  await signIn(page, 'jane@kelvarune.test');
  const settings = page.getByRole('button', { name: 'Settings', exact: true });
  await settings.click();
  const accountSection = page.getByText('ACCOUNT', { exact: true });
  await expect(accountSection).toBeVisible();
  expect(address(page)).toBe('/home');

  // The hub's own push lies on top of the hub.
  await page.getByRole('button', { name: /^Notification preferences/ }).click();
  // The section being hidden shows that the new screen covers the hub; its return after one Back
  // shows that only the top screen was popped.
  await expect(accountSection).toBeHidden();
  await page.goBack();
  await expect(accountSection).toBeVisible();

  await page.goBack();
  await expect(accountSection).toBeHidden();
  await expect(settings).toBeVisible();

  // Nothing is left to pop here, so this Back must neither leave the app nor fall back to the
  // sign-in page.
  await page.goBack();
  await expect(settings).toBeVisible();
  expect(address(page)).toBe('/home');
});

test('the session survives a reload in session storage and ends with sign-out', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, 'jane@kelvarune.test');
  const settings = page.getByRole('button', { name: 'Settings', exact: true });
  await expect(settings).toBeVisible();
  const [access, refresh] = await storedTokens(page, 'sessionStorage');
  expect(access).toBeTruthy();
  expect(refresh).toBeTruthy();
  // Session storage belongs to one browser tab and lasts through its reloads; local storage would
  // keep the tokens after the tab is closed.
  expect(await storedTokens(page, 'localStorage')).toEqual([null, null]);

  await page.reload();
  await expect(settings).toBeVisible();
  await expect(page.getByRole('heading', { name: LOGIN_HEADING })).toHaveCount(0);

  await settings.click();
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  await page.getByText('Log out', { exact: true }).click();
  await expect(page.getByRole('heading', { name: LOGIN_HEADING })).toBeVisible();
  // Polls because the tokens may be cleared slightly after the sign-in page appears.
  await expect.poll(() => storedTokens(page, 'sessionStorage')).toEqual([null, null]);
});

test.describe('a reload returns to the selected home tab', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  // Each row holds the tab's label, the address it must give and a text that proves its page is
  // shown. Profile is the default tab and adds no query.
  for (const [tab, location, shown] of [
    ['Profile', '/home', 'Jane Okafor'],
    ['Resume', '/home?tab=resume', 'Targeted Documents & ATS'],
    ['Messages', '/home?tab=messages', 'Bob Lindqvist'],
    ['Alerts', '/home?tab=alerts', 'Notifications'],
  ] as const) {
    test(`the ${tab} tab`, async ({ page }) => {
      await page.goto('/');
      await signIn(page, 'jane@kelvarune.test');
      await expect(page.getByText('Jane Okafor', { exact: true })).toBeVisible();
      // From another tab, so that the address has to move to this one.
      await page.getByRole('tab', { name: tab === 'Resume' ? 'Alerts' : 'Resume' }).click();
      // In the Profile case the address goes to "/home?tab=resume" first, and this click must take
      // the query away again.
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByText(shown, { exact: true })).toBeVisible();
      // The address may change a moment after the page does, hence the poll.
      await expect.poll(() => address(page)).toBe(location);

      await page.reload();
      await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
      await expect(page.getByText(shown, { exact: true })).toBeVisible();
      expect(address(page)).toBe(location);
    });
  }
});

test('a reload on a pushed screen returns to the tab it was opened from', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await page.goto('/');
  await signIn(page, 'jane@kelvarune.test');
  await page.getByRole('tab', { name: 'Messages' }).click();
  await page.getByText('Bob Lindqvist').click();
  const thread = page.getByTestId('thread-messages');
  await expect(thread.getByText('Are you free for a call on Thursday?')).toBeVisible();
  expect(address(page)).toBe('/home?tab=messages');

  await page.reload();
  await expect(page.getByRole('tab', { name: 'Messages', selected: true })).toBeVisible();
  await expect(page.getByText('Bob Lindqvist')).toBeVisible();
  // The open thread was never part of the address, so the reload brings back the conversation list
  // without it.
  await expect(thread).toHaveCount(0);
  expect(address(page)).toBe('/home?tab=messages');
});

test('a bookmarked tab opened signed out is reached after the sign-in', async ({ page }) => {
  // Opened before any sign-in, so the requested tab has to be remembered while the sign-in page is
  // shown.
  await page.goto('/home?tab=alerts');
  await expect(page.getByRole('heading', { name: LOGIN_HEADING })).toBeVisible();
  await signIn(page, 'jane@kelvarune.test');
  await expect(page.getByRole('tab', { name: 'Alerts', selected: true })).toBeVisible();
  await expect(page.getByText('Notifications', { exact: true })).toBeVisible();
  // The query must be back too, otherwise a later reload would open the default tab.
  expect(address(page)).toBe('/home?tab=alerts');
});
