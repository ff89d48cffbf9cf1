/*
 * Checks the version request from both ends: how a published release is offered after sign-in, and
 * which version code the app sends.
 */
import { expect, signIn, test } from './fixtures';

const VERSION = '/api/mobile/v1/app/version';

test('a member without a recorded check is offered the published update once after sign-in', async ({
  page,
  service,
}) => {
  // Published before the page loads, so the check after sign-in already finds it. Code 99 is above
  // the build's own 1, and 15 * 1_048_576 bytes are displayed as 15.0 MB.
  await service.control.setAppVersionReply({
    has_release: true,
    latest_version_code: 99,
    latest_version_name: '2.0.0',
    download_url: '/downloads/kelvarune-2.0.0.apk',
    release_notes: 'A new home screen',
    file_size_bytes: 15 * 1_048_576,
  });
  await page.goto('/');
  await signIn(page, 'jane@kelvarune.test');

  await expect(page.getByText('Update available')).toHaveCount(1);
  await expect(page.getByText('Download size: 15.0 MB')).toBeVisible();
  await expect(page.getByLabel('Update to Kelvarune version 2.0.0')).toBeEnabled();
  expect(await service.control.requests({ path: VERSION })).toHaveLength(1);

  await page.getByLabel('Dismiss update notice, remind me later').click();
  await expect(page.getByText('Update available')).toHaveCount(0);
});

test('the web build knows its version code: the About line and the version check carry it', async ({
  page,
  service,
}) => {
  await page.goto('/');
  await signIn(page, 'jane@kelvarune.test');
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page.getByText('Version 1.0.0 (build 1)', { exact: true })).toBeVisible();
  const checks = await service.control.requests({ path: VERSION });
  // Without this line an empty list would skip the loop and pass untested.
  expect(checks.length).toBeGreaterThan(0);
  // The code travels in the query string, hence the text '1' and not a number.
  for (const check of checks) expect(check.query.current_version_code).toBe('1');
});
