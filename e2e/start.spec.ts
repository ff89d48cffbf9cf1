import { expect, test } from './fixtures';

test('a cold start without tokens ends on the sign-in route', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
});
