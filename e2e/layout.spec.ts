/*
 * Measures the rendered layout at a phone, a larger phone and a desktop width: uncut button
 * labels, whole lines in the Bio box and centred figures in the administrator's tiles. The numbers
 * come from the browser's own boxes and computed styles. A last test, at the default size, checks
 * that Escape abandons a dialog without sending anything.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

const WIDTHS = [360, 412, 1024];

/** The text cut short by its box (an ellipsis), or null when it shows whole. */
async function cutText(label: Locator): Promise<string | null> {
  // Text wider than its box has a scroll width above the client width; equal widths count as
  // whole. The locator must point at the element that clips the text, not at the button around it.
  return label.evaluate((el) => (el.scrollWidth > el.clientWidth ? el.textContent : null));
}

async function openAdminHome(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page, 'admin@kelvarune.test');
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByText('Administrator area', { exact: true }).click();
  // The count appears once the figures are loaded, so callers can measure the tiles right away.
  await expect(page.getByLabel('Total users: 5')).toBeVisible();
}

for (const width of WIDTHS) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 900 } });

    test('the Resume tab buttons show their whole labels', async ({ page }) => {
      await page.goto('/');
      await signIn(page, 'jane@kelvarune.test');
      await page.getByRole('tab', { name: 'Resume', exact: true }).click();
      for (const name of ['Export ATS PDF', 'Tailor for Job']) {
        const label = page.getByRole('button', { name }).getByText(name, { exact: true });
        await expect(label).toBeVisible();
        expect(await cutText(label)).toBeNull();
      }
    });

    test('the profile editor shows whole Bio lines and its group headings', async ({ page }) => {
      await page.goto('/');
      await signIn(page, 'jane@kelvarune.test');
      await page.getByRole('button', { name: 'Edit profile', exact: true }).first().click();
      const bio = page.getByLabel('Bio', { exact: true });
      await expect(bio).toBeVisible();
      const box = await bio.evaluate((el) => {
        const style = getComputedStyle(el);
        return {
          height: el.clientHeight,
          lineHeight: parseFloat(style.lineHeight),
          paddingTop: parseFloat(style.paddingTop),
          paddingBottom: parseFloat(style.paddingBottom),
        };
      });
      // Nothing of a further line shows through the box's padding: exactly four lines.
      expect(box.paddingTop + box.paddingBottom).toBe(0);
      // The client height includes padding, which is why the padding is checked to be zero first.
      // With a line height of 20 the box must be about 80 high; the tolerance allows for rounding.
      expect(Math.abs(box.height - 4 * box.lineHeight)).toBeLessThan(1);

      for (const name of ['Hiring & Career Preferences', 'Profile sections']) {
        const heading = page.getByRole('heading', { name, exact: true });
        await expect(heading).toBeAttached();
        // Computed styles give bold as the number 700.
        expect(await heading.evaluate((el) => getComputedStyle(el).fontWeight)).toBe('700');
      }
    });

    test("the administrator's figures sit in the middle of their tiles", async ({ page }) => {
      await openAdminHome(page);
      for (const label of ['Total users', 'Open reports']) {
        const tile = await page.getByTestId(`stat-${label}`).boundingBox();
        const value = await page.getByTestId(`stat-value-${label}`).boundingBox();
        const text = await page
          .getByTestId(`stat-${label}`)
          .getByText(label, { exact: true })
          .boundingBox();
        // A bounding box is null when the element is not visible.
        if (!tile || !value || !text) throw new Error(`no boxes for ${label}`);
        // The middle between the figure's top and the label's bottom. With the figure at 110 and a
        // label at 140 that is 20 high, it is 135, which is also the middle of a tile at 100 that
        // is 70 high.
        const contentMiddle = (value.y + text.y + text.height) / 2;
        expect(Math.abs(contentMiddle - (tile.y + tile.height / 2))).toBeLessThan(3);
        // Left-aligned: the figure starts near the tile's left edge.
        expect(value.x - tile.x).toBeLessThan(tile.width / 4);
      }
    });
  });
}

test('Escape closes the blocked-sender dialog without blocking anyone', async ({
  page,
  service,
}) => {
  await openAdminHome(page);
  // The home shell beneath has a "Messages" text too, so the lookup is narrowed to the visible
  // one.
  await page.getByText('Messages', { exact: true }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Blocked senders' }).click();
  await page.getByRole('button', { name: 'Block a sender' }).click();
  const title = page.getByRole('heading', { name: 'Block a sender' });
  await expect(title).toBeVisible();
  // With an address filled in, the dialog holds something it could send, so the empty request list
  // below means more than an untouched form would.
  await page.getByLabel('Email address', { exact: true }).fill('someone@example.com');
  await page.keyboard.press('Escape');
  await expect(title).toHaveCount(0);
  expect(
    await service.control.requests({ path: '/api/mobile/v1/admin/blocked-senders/add' }),
  ).toEqual([]);
});
