/*
 * Goes through the Settings hub twice: to change the theme and sign out, and to open the licence
 * list.
 */
import { expect, signIn, test } from './fixtures';

test('Settings from the Profile tab: dark theme, then sign-out from the hub', async ({ page }) => {
  await page.goto('/');
  await signIn(page, 'jane@kelvarune.test');
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page.getByText('ACCOUNT', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: /^Theme, / }).click();
  await page.getByText('Dark', { exact: true }).click();
  // The row's accessible name carries the chosen value, so this shows that the choice was taken
  // over.
  await expect(page.getByRole('button', { name: 'Theme, Dark' })).toBeVisible();

  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  await expect(page.getByText('Log out?', { exact: true })).toBeVisible();
  // The exact match keeps the dialog's title, "Log out?", from being pressed in place of its
  // button.
  await page.getByText('Log out', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Log in to Kelvarune' })).toBeVisible();
});

test('Open source licenses: the list is fetched when the page opens, with each licence text', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, 'jane@kelvarune.test');
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  // The wait is set up before the click, since the list may be answered before a later wait could
  // begin.
  const listRead = page.waitForResponse((reply) =>
    /open_source_licenses\..*\.txt$/.test(reply.url()),
  );
  await page.getByText('Open source licenses', { exact: true }).click();
  expect((await listRead).ok()).toBe(true);
  await page.getByText('@react-native/js-polyfills', { exact: true }).click();
  await expect(
    page.getByText(/Copyright \(c\) Meta Platforms, Inc\. and affiliates\./),
  ).toBeVisible();
});
