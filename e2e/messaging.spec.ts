/*
 * Signs jane in, opens an existing conversation and sends a message into it.
 */
import { expect, signIn, test } from './fixtures';

test('jane opens her conversation with bob and sends a message', async ({ page }) => {
  await page.goto('/');
  await signIn(page, 'jane@kelvarune.test');
  await page.getByRole('tab', { name: 'Messages' }).click();
  await page.getByText('Bob Lindqvist').click();
  const thread = page.getByTestId('thread-messages');
  await expect(thread.getByText('Are you free for a call on Thursday?')).toBeVisible();

  await page.getByPlaceholder('Message…').fill('Thursday at 10 works for me.');
  await page.getByLabel('Send').click();
  // Scoped to the thread, so the same text elsewhere on the page, such as a conversation preview,
  // cannot satisfy the check.
  await expect(thread.getByText('Thursday at 10 works for me.')).toBeVisible();
  await expect(page.getByPlaceholder('Message…')).toHaveValue('');
});
