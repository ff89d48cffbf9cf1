/*
 * Checks in a real browser that labels, fields and tiles fit their space at three page widths, and
 * that Escape leaves a dialog without sending its request. Each test signs in, walks to its screen
 * and waits for the content, and then measures it. The order matters: the measuring helpers read
 * the page once and do not retry, so a screen still being drawn would give a wrong answer. The
 * helpers that look for cut text return the text itself, so a failed check names the label that
 * did not fit.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

const WIDTHS = [360, 412, 1024];

/** The text cut short by its box (an ellipsis), or null when it shows whole. */
async function cutText(label: Locator): Promise<string | null> {
  // The element's text stays complete in the DOM even when an ellipsis is drawn, so the sizes are
  // compared instead: 130 px of content in a 120 px box returns the text, 120 in 120 returns null.
  return label.evaluate((el) => (el.scrollWidth > el.clientWidth ? el.textContent : null));
}

/** The text cut short by its box across or down (an ellipsis, a clamped or scrolled line). */
async function cutAnyWay(box: Locator): Promise<string | null> {
  // An input keeps what was typed in its value and has no text content, so the value is tried
  // first; an element without one falls back to its text.
  return box.evaluate((el) =>
    el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight
      ? ((el as HTMLInputElement).value ?? el.textContent)
      : null,
  );
}

/** Whether the element's box lies inside the page's width (to within a pixel's rounding). */
async function expectWithinWidth(page: Page, element: Locator): Promise<void> {
  // The box is measured from the viewport's corner, so an element scrolled out sideways fails
  // here. It is null for an element that is not visible, which is reported as an error of its own.
  const box = await element.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  if (!box) throw new Error('no box');
  // At a width of 360 the left edge may lie at -1 and the right edge at 361, no further.
  expect(box.x).toBeGreaterThanOrEqual(-1);
  expect(box.x + box.width).toBeLessThanOrEqual(width + 1);
}

/** Nothing of the page reaches past its right edge. */
async function expectNoSidewaysScroll(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(
    true,
  );
}

/** A screenshot of the page, kept in the test's output folder and attached to its report. */
async function attachScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Each run of other characters becomes one hyphen, so "analytics at 360 px" is stored as
  // analytics-at-360-px.png while the report keeps the readable name.
  const file = testInfo.outputPath(`${name.replace(/[^A-Za-z0-9]+/g, '-')}.png`);
  await page.screenshot({ path: file });
  await testInfo.attach(name, { path: file, contentType: 'image/png' });
}

/**
 * Signs in as the administrator and ends on the administrator area. The last wait holds callers
 * back until the figures have loaded, and it needs the service to hold exactly five users.
 */
async function openAdminHome(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page, 'admin@kelvarune.test');
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByText('Administrator area', { exact: true }).click();
  await expect(page.getByLabel('Total users: 5')).toBeVisible();
}

// The seven tests inside are registered once for each width, which makes 21.
for (const width of WIDTHS) {
  test.describe(`at ${width} px`, () => {
    // The viewport is set before the page is created, so the app is laid out at this width from
    // its first load rather than resized into it.
    test.use({ viewport: { width, height: 900 } });

    test('the Resume tab buttons show their whole labels', async ({ page }) => {
      await page.goto('/');
      await signIn(page, 'jane@kelvarune.test');
      await page.getByRole('tab', { name: 'Resume', exact: true }).click();
      for (const name of ['Export ATS PDF', 'Tailor for Job']) {
        // The inner text element is measured, not the button around it, because the ellipsis
        // belongs to the element that holds the text.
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
      // All four sizes come from one call, so they describe the same layout. A line height of
      // "normal" would parse to NaN and fail the comparison below.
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
      // The client height includes padding, which the check above has shown to be zero. With lines
      // of 22.4 px, four take 89.6, and a rounded height of 90 is off by 0.4 and passes.
      expect(Math.abs(box.height - 4 * box.lineHeight)).toBeLessThan(1);

      for (const name of ['Hiring & Career Preferences', 'Profile sections']) {
        const heading = page.getByRole('heading', { name, exact: true });
        await expect(heading).toBeAttached();
        // The browser reports the computed weight as a number in text, so bold reads as '700'.
        expect(await heading.evaluate((el) => getComputedStyle(el).fontWeight)).toBe('700');
      }
    });

    test('the analytics counters show their whole labels', async ({ page }, testInfo) => {
      await page.goto('/');
      await signIn(page, 'jane@kelvarune.test');
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await page.getByRole('button', { name: /^Profile analytics, / }).click();
      const labels = ['Total Views', 'Unique Visitors', 'QR Scans', 'PDF Downloads', 'Link Clicks'];
      for (const name of labels) {
        const label = page.getByText(name, { exact: true });
        await expect(label).toBeVisible();
        // A label that wraps and is then clamped overflows only downwards, which a check of the
        // width alone would miss.
        expect(await cutAnyWay(label)).toBeNull();
        await expectWithinWidth(page, label);
      }
      await expectNoSidewaysScroll(page);
      await attachScreenshot(page, testInfo, `analytics at ${width} px`);
    });

    test('the profile editor shows the whole headline', async ({ page }, testInfo) => {
      await page.goto('/');
      await signIn(page, 'jane@kelvarune.test');
      await page.getByRole('button', { name: 'Edit profile', exact: true }).first().click();
      const headline = page.getByLabel('Headline', { exact: true });
      // Waiting for the full value comes first: a field still empty has nothing to cut and would
      // pass the next check.
      await expect(headline).toHaveValue('Senior Backend Engineer · Distributed systems');
      expect(await cutAnyWay(headline)).toBeNull();
      await expectWithinWidth(page, headline);
      await expectNoSidewaysScroll(page);
      await attachScreenshot(page, testInfo, `profile edit at ${width} px`);
    });

    test('message moderation shows its whole search hint, and every folder chip whole', async ({
      page,
    }, testInfo) => {
      await openAdminHome(page);
      await page.getByRole('button', { name: /^Messages, / }).click();
      const search = page.getByTestId('admin-messages-search');
      await expect(search).toBeVisible();
      // The hint is a placeholder and not the field's value, so its width is worked out on a
      // canvas and compared with the field's inner width.
      const room = await search.evaluate((el) => {
        const input = el as HTMLInputElement;
        const style = getComputedStyle(input);
        const context = document.createElement('canvas').getContext('2d');
        if (context === null) throw new Error('no canvas');
        // Without the field's own font the canvas would measure in its small default font and give
        // too narrow a hint.
        context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        return { hint: context.measureText(input.placeholder).width, box: input.clientWidth };
      });
      expect(room.hint).toBeLessThanOrEqual(room.box);
      await expectWithinWidth(page, search);
      await attachScreenshot(page, testInfo, `message moderation at ${width} px`);

      // The chips scroll sideways in their own row; the page itself does not.
      const chips = page.getByRole('radiogroup', { name: 'Folder' }).getByRole('radio');
      // The digit after the bracket shows that the folder's count has arrived, so the chips are
      // measured with their final text.
      await expect(chips.first()).toHaveAccessibleName(/^Inbox \(\d/);
      await expect(chips).toHaveCount(5);
      // Listing the matches does not wait for them, so the count of five is awaited first;
      // otherwise the loop could run over too few chips.
      for (const chip of await chips.all()) {
        // A chip further along the row lies beyond the page's edge until it is scrolled in, and
        // would fail the width check.
        await chip.scrollIntoViewIfNeeded();
        await expectWithinWidth(page, chip);
        expect(await cutText(chip.getByText(/\S/).last())).toBeNull();
      }
      await expectNoSidewaysScroll(page);
    });

    test('a section form starts under its app bar and says the form of its dates', async ({
      page,
    }, testInfo) => {
      await page.goto('/');
      await signIn(page, 'jane@kelvarune.test');
      await page.getByRole('button', { name: 'Edit profile', exact: true }).first().click();
      await page.getByRole('button', { name: 'Experience', exact: true }).click();
      await page.getByRole('button', { name: 'Add experience' }).click();
      // The button just pressed bears the same name, so the last match in document order is taken
      // as the title.
      const title = await page.getByText('Add experience', { exact: true }).last().boundingBox();
      const first = await page.getByLabel('Company *', { exact: true }).boundingBox();
      if (!title || !first) throw new Error('no boxes');
      // The app bar is 64 high; the column's own padding of 24 lies between it and the field.
      expect(first.y - (title.y + title.height)).toBeLessThan(64);
      const hints = page.getByText('YYYY-MM or YYYY, e.g. 2024-03', { exact: true });
      await expect(hints).toHaveCount(2);
      for (const hint of await hints.all()) {
        await expect(hint).toBeVisible();
        expect(await cutAnyWay(hint)).toBeNull();
      }
      await expectNoSidewaysScroll(page);
      await attachScreenshot(page, testInfo, `add experience at ${width} px`);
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
        if (!tile || !value || !text) throw new Error(`no boxes for ${label}`);
        // The figure stands above its label, so the content runs from the figure's top to the
        // label's bottom. A figure at 120 and a label at 150 that is 20 high give (120 + 170) / 2
        // = 145.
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
  await page.getByText('Messages', { exact: true }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Blocked senders' }).click();
  await page.getByRole('button', { name: 'Block a sender' }).click();
  const title = page.getByRole('heading', { name: 'Block a sender' });
  await expect(title).toBeVisible();
  // The field is filled in so that a form sent by mistake would have an address to send.
  await page.getByLabel('Email address', { exact: true }).fill('someone@example.com');
  await page.keyboard.press('Escape');
  // The dialog must be gone before the service's record is read, so that the key press has been
  // handled by then.
  await expect(title).toHaveCount(0);
  expect(
    await service.control.requests({ path: '/api/mobile/v1/admin/blocked-senders/add' }),
  ).toEqual([]);
});
