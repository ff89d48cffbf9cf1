import { expect, test } from './fixtures';

test('a public-profile launch link at the app’s own origin is offered to copy, not opened again', async ({
  page,
}) => {
  // Records every page the app asks the browser to open.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedPages: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await page.goto('/p/jane?ref=qr');
  await expect(page.getByText(/^Could not open http:\/\/[^/]+\/p\/jane\?ref=qr$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Copy link' })).toBeVisible();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText(/^Could not open http:\/\/[^/]+\/p\/jane\?ref=qr$/)).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { openedPages: string[] }).openedPages),
  ).toEqual([]);
  await expect(page).toHaveURL(/\/p\/jane\?ref=qr$/);
});
