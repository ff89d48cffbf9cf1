import { expect, test } from './fixtures';

test('a public-profile launch link opens the service page, then leaves for home', async ({
  page,
}) => {
  const popup = page.waitForEvent('popup');
  await page.goto('/p/jane?ref=qr');
  // The link page leaves as soon as the browser view has opened, so the journey follows the
  // view that opened rather than the page's short-lived title.
  const opened = await popup;
  await opened.waitForURL(/^http:\/\/[^/]+\/p\/jane\?ref=qr$/, { waitUntil: 'commit' });
  await opened.close();
  // A cold start has nothing beneath the link screen: it goes to "/home", which the
  // signed-out session sends on to sign-in.
  await expect(page.getByRole('heading', { name: 'Log in to Kelvarune' })).toBeVisible();
});
