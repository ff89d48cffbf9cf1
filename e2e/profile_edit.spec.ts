/*
 * Edits the headline through the form and follows it to the Profile tab and into the PATCH body.
 */
import { expect, signIn, test } from './fixtures';

const NEW_HEADLINE = 'Principal Engineer · Payments';

test('editing the headline saves it and the Profile tab shows it', async ({ page, service }) => {
  await page.goto('/');
  await signIn(page, 'jane@kelvarune.test');
  await expect(page.getByText('Jane Okafor', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Edit profile' }).click();
  const headline = page.getByLabel('Headline', { exact: true });
  await expect(headline).toHaveValue('Senior Backend Engineer · Distributed systems');
  // Two spaces before and one after the text check that the headline is trimmed before it is sent.
  await headline.fill(`  ${NEW_HEADLINE} `);
  await page.getByRole('button', { name: 'Save changes' }).click();

  // The form closes once the save is done, so the request is already recorded when it is read
  // below.
  await expect(page.getByRole('button', { name: 'Save changes' })).toHaveCount(0);
  await expect(page.getByText(NEW_HEADLINE, { exact: true })).toBeVisible();
  const [patch] = await service.control.requests({
    method: 'PATCH',
    path: '/api/mobile/v1/profile/me',
  });
  expect((patch.body as { headline: string }).headline).toBe(NEW_HEADLINE);
});
