/*
 * Opens the member's QR code from the Profile tab, checks the image, its link text and the
 * download, and returns.
 */
import { expect, signIn, test } from './fixtures';

test('the member opens the own QR code from the Profile tab and goes back', async ({ page }) => {
  await page.goto('/');
  await signIn(page, 'jane@kelvarune.test');
  await expect(page.getByText('Jane Okafor', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'My QR code' }).click();
  await expect(page.getByText('My QR Code', { exact: true })).toBeVisible();
  const code = page.getByLabel('QR code', { exact: true });
  await expect(code).toBeVisible();
  // The image really decoded: the browser knows its pixel size.
  const image = code.locator('img').first();
  // The value is false until loading ends and 0 for an image that failed to decode, so only a
  // positive width passes.
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(page.getByText(/\/p\/jane$/)).toBeVisible();
  // In the browser, saving downloads the PNG.
  const download = page.waitForEvent('download');
  // The wait for the download is set up before this click, since an event fired earlier would be
  // missed.
  await page.getByRole('button', { name: 'Save to device' }).click();
  expect((await download).suggestedFilename()).toBe('jane-qr.png');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Jane Okafor', { exact: true })).toBeVisible();
  await expect(page.getByText('My QR Code', { exact: true })).toHaveCount(0);
});
