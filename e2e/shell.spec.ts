/*
 * Checks where launch links end up, which navigation the home shell shows at a given width, and
 * how its unread badges are fetched. The badge tests steer the fake service and read its record of
 * requests.
 */
import { expect, signIn, test } from './fixtures';

const JANE = 'jane@kelvarune.test';
const CONVERSATIONS = '/api/mobile/v1/messaging/unread-count';

test.describe('launch links', () => {
  test('a public-profile link stays where it was opened, query included', async ({ page }) => {
    // With no page opened for it, the link screen stays put: only the router could move it.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await page.goto('/p/jane?ref=qr');
    await expect(page.getByText(/^http.*\/p\/jane\?ref=qr$/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Copy link' })).toBeVisible();
    await expect(page).toHaveURL(/\/p\/jane\?ref=qr$/);
  });

  test('a feature route passes the splash and ends on sign-in', async ({ page }) => {
    await page.goto('/jobs');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'Log in to Kelvarune' })).toBeVisible();
  });
});

test.describe('the home shell', () => {
  // The two widths stand on either side of the switch: 599 still has the bottom bar, 600 already
  // has the rail.
  for (const [width, present, absent] of [
    [599, 'home-bottom-bar', 'home-navigation-rail'],
    [600, 'home-navigation-rail', 'home-bottom-bar'],
  ] as const) {
    test(`at ${width} px wide it has ${present}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.goto('/');
      await signIn(page, JANE);
      await expect(page.getByTestId(present)).toBeVisible();
      await expect(page.getByTestId(absent)).toHaveCount(0);
    });
  }

  test('badges show the counts, nothing for 0 or a failed count', async ({ page, service }) => {
    // The counts are set before sign-in, because the shell fetches them once it opens.
    await service.control.setUnreadCounts({ email: JANE, conversations: 120, notifications: 0 });
    await page.goto('/');
    await signIn(page, JANE);
    await expect(page.getByText('120', { exact: true })).toBeVisible();

    await service.control.override({
      path: '/api/mobile/v1/messaging/unread-count',
      status: 500,
      body: {},
    });
    // Selecting the tab fetches the count again, and this time it fails. The old 120 must go
    // rather than stay as a stale number.
    await page.getByRole('tab', { name: 'Messages' }).click();
    await expect(page.getByText('120', { exact: true })).toHaveCount(0);
    await expect(page.getByText('0', { exact: true })).toHaveCount(0);
  });

  test('selecting the Messages tab twice fetches the count twice', async ({ page, service }) => {
    await page.goto('/');
    await signIn(page, JANE);
    await expect(page.getByRole('tab', { name: 'Messages' })).toBeVisible();
    // The shell's own first fetch is awaited before the clicks, so that it cannot be mixed up with
    // theirs.
    await expect
      .poll(async () => (await service.control.requests({ path: CONVERSATIONS })).length)
      .toBe(1);
    await page.getByRole('tab', { name: 'Messages' }).click();
    await page.getByRole('tab', { name: 'Messages' }).click();
    // One fetch from opening and one for each of the two clicks make three.
    await expect
      .poll(async () => (await service.control.requests({ path: CONVERSATIONS })).length)
      .toBe(3);
  });
});
