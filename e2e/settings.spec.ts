/*
 * Switches the theme in the settings hub and signs out from there, ending on the sign-in page.
 */
import { expect, signIn, test } from './fixtures';

test('Settings from the Profile tab: dark theme, then sign-out from the hub', async ({ page }) => {
  await page.goto('/');
  await signIn(page, 'jane@kelvarune.test');
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page.getByText('ACCOUNT', { exact: true })).toBeVisible();

  // The button's name carries the current theme, so the pattern finds it whichever theme is set;
  // the exact name below then confirms the choice.
  await page.getByRole('button', { name: /^Theme, / }).click();
  await page.getByText('Dark', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Theme, Dark' })).toBeVisible();

  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  await expect(page.getByText('Log out?', { exact: true })).toBeVisible();
  await page.getByText('Log out', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Log in to Kelvarune' })).toBeVisible();
});
