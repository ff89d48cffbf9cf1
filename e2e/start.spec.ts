/*
 * Covers two signed-out cold starts: one at the root, which ends on sign-in, and one at a reset
 * link, which keeps its page.
 */
import { expect, test } from './fixtures';

const PROVIDERS_PATH = '/api/mobile/v1/auth/oauth/providers';

test('a cold start without tokens ends on the sign-in page, asking only for providers', async ({
  page,
  service,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Log in to Kelvarune' })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // Requests outside /api/ are ignored and the provider list is the one call allowed, so anything
  // left over fails the test.
  const apiCalls = (await service.control.requests())
    .map((r) => r.path)
    .filter((path) => path.startsWith('/api/') && path !== PROVIDERS_PATH);
  expect(apiCalls).toEqual([]);
});

test('a cold start at a reset link stays on the reset page', async ({ page }) => {
  await page.goto('/reset-password?token=abc');
  await expect(
    page.getByRole('heading', { name: 'Choose a new password for your account.' }),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Log in to Kelvarune' })).toHaveCount(0);
  // Path and query are compared together, so losing the token fails too.
  expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe(
    '/reset-password?token=abc',
  );
});
