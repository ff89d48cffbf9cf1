/*
 * Makes the browser's camera request fail and checks that the scanner screen then explains the
 * browser's settings, without the phone's steps or a torch button.
 */
import { expect, signIn, test } from './fixtures';

test('the scanner in a browser that refuses the camera tells the browser’s steps, with no torch', async ({
  page,
}) => {
  // The page's camera request is refused, as by a member who blocked it for the site.
  await page.addInitScript(() => {
    // A refused permission rejects with NotAllowedError, so the app sees a real refusal without
    // any prompt or camera.
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
  await page.goto('/');
  await signIn(page, 'jane@kelvarune.test');
  await page.getByRole('button', { name: 'Scan QR code' }).click();

  await expect(page.getByText('Camera access is required to scan a QR code.')).toBeVisible();
  await expect(
    page.getByText(
      "Allow camera access for this site in your browser's site settings, then reload the page.",
    ),
  ).toBeVisible();
  await expect(page.getByText(/Open Settings → Apps/)).toHaveCount(0);
  await expect(page.getByText('Scan QR Code', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Toggle torch' })).toHaveCount(0);
});
