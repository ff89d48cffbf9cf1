/*
 * Adds an experience entry from the edit screen and walks back out again, checking the entry in
 * the section list, in the POST body and on the Profile tab.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

// Pages beneath the top one stay mounted (hidden): look at what is shown.
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

test('an experience entry added from the edit screen shows on the Profile tab', async ({
  page,
  service,
}) => {
  await page.goto('/');
  await signIn(page, 'jane@kelvarune.test');
  await expect(shown(page, 'Jane Okafor')).toBeVisible();

  await page.getByRole('button', { name: 'Edit profile' }).click();
  await page.getByRole('button', { name: 'Experience', exact: true }).click();
  await expect(shown(page, 'Senior Backend Engineer · Northwind Payments')).toBeVisible();

  await page.getByRole('button', { name: 'Add experience' }).click();
  const save = page.getByRole('button', { name: 'Save', exact: true });
  // Nothing is filled in yet, so the form must not be ready to submit.
  await expect(save).toBeDisabled();
  // The padding checks trimming: the request body below holds "Lumen Labs".
  await page.getByLabel('Company *').fill('  Lumen Labs ');
  await page.getByLabel('Title *').fill('Platform Lead');
  await page.getByLabel('Start date').fill('2025-01');
  // Leaves the entry open-ended: it is sent with an empty end_date and later reads "2025-01 –
  // Present".
  await page.getByRole('switch', { name: 'I currently work here' }).click();
  await save.click();

  // The form closes on the reloaded list, which holds the new entry.
  await expect(save).toHaveCount(0);
  await expect(shown(page, 'Platform Lead · Lumen Labs')).toBeVisible();
  const [post] = await service.control.requests({
    method: 'POST',
    path: '/api/mobile/v1/profile/me/experiences',
  });
  // Matching the whole body pins the untouched fields too: they are sent as empty strings, not
  // omitted.
  expect(post.body).toEqual({
    company: 'Lumen Labs',
    title: 'Platform Lead',
    location: '',
    start_date: '2025-01',
    end_date: '',
    is_current: true,
    description: '',
  });

  // One step back leads to the edit screen, the second to the Profile tab.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Edit profile' })).toBeVisible();
  await expect(shown(page, 'Platform Lead · Lumen Labs')).toBeVisible();
  await expect(shown(page, '2025-01 – Present')).toBeVisible();
});
