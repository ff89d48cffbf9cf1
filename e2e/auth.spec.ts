/*
 * Drives the ways into an account in a real browser against the fake service: password and
 * two-factor sign-in, registration, password reset by code or by link, the offline case and GitHub
 * sign-in. The tests act through labels and button names, then check what the page shows or which
 * requests the service recorded. The shared `test` resets the service before each one, so a member
 * registered or a password changed in one test does not reach the next.
 */
import { createHash } from 'node:crypto';
import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

const LOGIN_HEADING = 'Log in to Kelvarune';
/**
 * Differs from the default password of `signIn`, so the sign-in after a reset can succeed only
 * with the new one.
 */
const STRONG_PASSWORD = 'Fresh-Start-2026!';

/** Only the field of the page on top (the pages beneath stay mounted, hidden). */
function field(page: Page, label: string): Locator {
  // Playwright refuses to fill a locator that matches two elements, so an "Email" field on a
  // covered page would break the step without the filter. The exact match keeps "Password" from
  // also finding "Confirm password".
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/**
 * Takes the four tabs as the sign that the shell is shown. The pattern is anchored at both ends:
 * "Messages" and "Messages, 2 unread" pass, "Messages archive" would not.
 */
async function expectHomeShell(page: Page): Promise<void> {
  for (const tab of ['Profile', 'Resume', 'Messages', 'Alerts']) {
    // A tab with unread items says their count after its label.
    await expect(
      page.getByRole('tab', { name: new RegExp(`^${tab}(, \\d+ unread)?$`) }),
    ).toBeVisible();
  }
}

async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: LOGIN_HEADING })).toBeVisible();
}

test('password sign-in reaches the home shell', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, 'jane@kelvarune.test');
  await expectHomeShell(page);
});

test('a wrong password shows the service text on the sign-in page', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, 'jane@kelvarune.test', 'wrong-password');
  await expect(page.getByText('Incorrect email or password')).toBeVisible();
  // The error text alone is not enough: the failed attempt must also leave the visitor on this
  // page.
  await expect(page.getByRole('heading', { name: LOGIN_HEADING })).toBeVisible();
});

test('two-factor sign-in survives a wrong code', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, 'mfa@kelvarune.test');
  await expect(
    page.getByRole('heading', { name: 'Enter your 6-digit authentication code' }),
  ).toBeVisible();
  // The wrong code goes first and the right one follows on the same page, so the pending sign-in
  // has to outlive a refusal. `fill` replaces the old digits rather than adding to them.
  await field(page, 'Code').fill('000000');
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByText('Invalid two-factor code')).toBeVisible();
  await field(page, 'Code').fill('654321');
  await page.getByRole('button', { name: 'Verify' }).click();
  await expectHomeShell(page);
});

test('a new member registers, enters the mailed code and reaches home', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByText('Create your account')).toBeVisible();
  await field(page, 'Email').fill('fresh@kelvarune.test');
  await field(page, 'Username').fill('fresh_member');
  await field(page, 'Password').fill(STRONG_PASSWORD);
  await field(page, 'Confirm password').fill(STRONG_PASSWORD);
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(
    page.getByRole('heading', { name: 'Enter the 6-digit code we sent to fresh@kelvarune.test' }),
  ).toBeVisible();
  await field(page, 'Code').fill('123456');
  await page.getByRole('button', { name: 'Verify' }).click();
  await expectHomeShell(page);
});

test('a forgotten password is reset with the mailed code', async ({ page, service }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await field(page, 'Email').fill('jane@kelvarune.test');
  await page.getByRole('button', { name: 'Send reset link' }).click();
  await expect(page.getByText(/^If an account exists for that email/)).toBeVisible();
  await page.getByRole('button', { name: 'I have a reset code' }).click();

  // The test has no mailbox, so it asks the service for the code, and only after the page has
  // requested one.
  const { code } = await service.control.lastReset('jane@kelvarune.test');
  await field(page, 'Reset code').fill(code);
  await field(page, 'New password').fill(STRONG_PASSWORD);
  await field(page, 'Confirm new password').fill(STRONG_PASSWORD);
  await page.getByRole('button', { name: 'Update password' }).click();
  await expect(
    page.getByText('Password updated. You can log in with your new password now.'),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Back to login' }).click();
  await expect(page.getByRole('heading', { name: LOGIN_HEADING })).toBeVisible();
  // Signing in again proves that the service took the new password, not just that the page said
  // so.
  await signIn(page, 'jane@kelvarune.test', STRONG_PASSWORD);
  await expectHomeShell(page);
});

test('a reset link sends its token as given', async ({ page, service }) => {
  await page.goto('/reset-password?token=abc');
  await expect(
    page.getByRole('heading', { name: 'Choose a new password for your account.' }),
  ).toBeVisible();
  // A count of zero is stricter than hidden: with the token in the address, the code field must
  // not exist at all.
  await expect(page.getByLabel('Reset code')).toHaveCount(0);
  await field(page, 'New password').fill(STRONG_PASSWORD);
  await field(page, 'Confirm new password').fill(STRONG_PASSWORD);
  await page.getByRole('button', { name: 'Update password' }).click();
  // The refusal is expected, as "abc" is no issued token. Waiting for it also ensures the request
  // was answered before the record is read.
  await expect(page.getByText('Invalid or expired reset token')).toBeVisible();

  const sent = await service.control.requests({
    path: '/api/mobile/v1/auth/password-reset/confirm',
  });
  // Comparing the whole list also proves that the form was sent exactly once.
  expect(sent.map((r) => r.body)).toEqual([
    { token: 'abc', new_password: STRONG_PASSWORD, confirm_password: STRONG_PASSWORD },
  ]);
});

test('offline, "Log in" explains and sends nothing', async ({ page, context, service }) => {
  await openSignIn(page);
  // The network is cut only after the page has loaded, since the page itself comes from the
  // service. The cut applies to the browser context, so the test can still read the recorded
  // requests.
  await context.setOffline(true);
  await signIn(page, 'jane@kelvarune.test');
  await expect(page.getByText('You are offline. Reconnect to continue.')).toBeVisible();
  expect(await service.control.requests({ path: '/api/mobile/v1/auth/login' })).toEqual([]);
});

test('a GitHub sign-in reaches the home shell, its code exchanged with the verifier of its challenge', async ({
  page,
  service,
}) => {
  await openSignIn(page);
  await page.getByText('Continue with GitHub').click();
  await expectHomeShell(page);
  const [asked] = await service.control.requests({ path: '/auth/oauth/github/callback-url' });
  const [exchange] = await service.control.requests({
    path: '/api/mobile/v1/auth/oauth/exchange',
  });
  const verifier = (exchange.body as { code_verifier: string }).code_verifier;
  // PKCE allows a verifier of 43 to 128 characters from this set.
  expect(verifier).toMatch(/^[A-Za-z0-9._~-]{43,128}$/);
  // Recomputes the challenge from the verifier sent later: the 32-byte SHA-256 digest becomes 43
  // base64url characters without padding. A match ties both requests to one sign-in, and the exact
  // comparison rejects extra query parameters.
  expect(asked.query).toEqual({
    platform: 'mobile',
    code_challenge: createHash('sha256').update(verifier).digest('base64url'),
    code_challenge_method: 'S256',
  });
});
