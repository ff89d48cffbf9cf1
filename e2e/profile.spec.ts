/*
 * Signs one member out and another in within the same page, and checks that the first member's
 * name does not show up in between. A check at the end would miss a brief flash of old data, so an
 * observer inside the page records any sighting.
 */
import { expect, signIn, test } from './fixtures';

const JANE_NAME = 'Jane Okafor';

test('the Profile tab shows the member; signing out and in as another never shows the first', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, 'jane@kelvarune.test');
  await expect(page.getByText(JANE_NAME, { exact: true })).toBeVisible();
  await expect(
    page.getByText('Senior Backend Engineer · Distributed systems', { exact: true }),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByText('Log out?', { exact: true })).toBeVisible();
  await page.getByText('Log out', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Log in to Kelvarune' })).toBeVisible();

  // From here on, record whether the first member's name is ever rendered.
  await page.evaluate((name) => {
    const w = window as unknown as { sawName: boolean };
    w.sawName = false;
    // innerText leaves out text hidden by CSS, so a name in a hidden tab does not set the flag.
    const check = () => {
      if (document.body.innerText.includes(name)) w.sawName = true;
    };
    // Observer and flag live in the current document: a full page load before the final read would
    // lose both.
    new MutationObserver(check).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  }, JANE_NAME);

  await signIn(page, 'bob@kelvarune.test');
  await expect(page.getByText('Bob Lindqvist', { exact: true })).toBeVisible();
  // Bob's own inbox (a hidden tab) may name Jane as a correspondent; what is shown never does.
  await expect(page.getByText(JANE_NAME, { exact: true }).filter({ visible: true })).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { sawName: boolean }).sawName)).toBe(
    false,
  );
});
