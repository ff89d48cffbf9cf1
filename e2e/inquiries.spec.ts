/*
 * Walks one member from the settings hub to the guest inquiries, narrows the list to unread ones
 * and archives one of them.
 */
import { expect, signIn, test } from './fixtures';

test('guest inquiries from the settings hub: filter, then file one away', async ({ page }) => {
  await page.goto('/');
  await signIn(page, 'jane@kelvarune.test');
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: /^Guest inquiries, / }).click();
  await expect(page.getByText('Guest Inquiries', { exact: true })).toBeVisible();
  await expect(page.getByText('Priya Raman', { exact: true })).toBeVisible();
  await expect(page.getByText('Guest Visitor', { exact: true })).toBeVisible();
  await expect(page.getByText('Cheap Watches', { exact: true })).toBeVisible();

  await page.getByRole('radio', { name: 'Unread', exact: true }).click();
  // Waiting for this row to vanish shows that the filter has taken effect before the remaining
  // rows are checked.
  await expect(page.getByText('Cheap Watches', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Priya Raman', { exact: true })).toBeVisible();

  await page.getByLabel('Change status of inquiry from Priya Raman').click();
  await page.getByRole('menuitem', { name: 'Archive' }).click();
  // An archived inquiry leaves the unread list, while the other unread one stays.
  await expect(page.getByText('Priya Raman', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Guest Visitor', { exact: true })).toBeVisible();
});
