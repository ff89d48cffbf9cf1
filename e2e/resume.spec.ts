/*
 * Follows a résumé from upload through analysis to the changed profile, and checks the exported
 * PDF and the message shown with it. Downloads and file pickers are browser events, so each wait
 * for one starts before the click that causes it.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

/**
 * A tiny PDF built in memory, so the tests need no file on disk.
 */
const PDF = {
  name: 'jane_cv.pdf',
  mimeType: 'application/pdf',
  buffer: Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << >>\n%%EOF\n'),
};

/** Presses the button that opens the file picker and picks the PDF in it. */
async function pickPdfWith(page: Page, button: string): Promise<void> {
  // The promise is left pending across the click; started afterwards, it could miss the picker and
  // run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(PDF);
}

test('upload a résumé, analyse it, apply the suggestions and see them in the profile', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, 'jane@kelvarune.test');
  await page.getByRole('tab', { name: 'Resume' }).click();
  await expect(page.getByText('No resume uploaded', { exact: true })).toBeVisible();
  await expect(page.getByText('0 of 5 analyses used today', { exact: true })).toBeVisible();

  await pickPdfWith(page, 'Upload PDF');
  await expect(page.getByText('jane_cv.pdf', { exact: true })).toBeVisible();
  // One or two digits are accepted for the first two numbers, so the check holds on any day and in
  // either order of day and month.
  await expect(page.getByText(/^Uploaded \d{1,2}\/\d{1,2}\/\d{4}$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Replace' })).toBeVisible();

  await pickPdfWith(page, 'Analyze a resume with AI');
  await expect(page.getByText('Review suggestions', { exact: true })).toBeVisible();
  await expect(page.getByText('Skills (7)', { exact: true })).toBeVisible();
  await expect(
    page.getByText('Headline: Senior Backend Engineer · Payments and distributed systems', {
      exact: true,
    }),
  ).toBeVisible();
  // Leave the awards out of this apply.
  await page.getByRole('switch', { name: 'Awards (1)' }).click();
  await page.getByRole('button', { name: 'Apply selected suggestions' }).click();

  // The "Applied …" snack bar comes and goes; the new quota and the profile below stay.
  await expect(page.getByText('1 of 5 analyses used today', { exact: true })).toBeVisible();

  // On the web the exported ATS PDF is downloaded.
  const download = page.waitForEvent('download');
  // The quota text above has already shown that the analysis was counted, so the export starts
  // from a settled screen.
  await page.getByRole('button', { name: 'Export ATS PDF' }).click();
  expect((await download).suggestedFilename()).toBe('export.pdf');

  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(
    page.getByText('Senior Backend Engineer · Payments and distributed systems', { exact: true }),
  ).toBeVisible();
  await expect(
    page.getByText('Interim Tech Lead · Northwind Payments', { exact: true }),
  ).toBeVisible();
});

test('the export’s snack bar ends with the download and is not carried onto the next screen', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, 'jane@kelvarune.test');
  await page.getByRole('tab', { name: 'Resume' }).click();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export ATS PDF' }).click();
  expect((await download).suggestedFilename()).toBe('export.pdf');

  // Straight on to the next screen, well within the snack bar's display time.
  await page.getByRole('button', { name: 'Tailor for Job' }).click();
  await expect(page.getByText('Target Opportunity', { exact: true })).toBeVisible();
  // The count is read once on purpose. A retrying check would wait until the snack bar timed out
  // by itself, and would pass even if it had been carried over.
  expect(await page.getByText('Generating ATS-optimized PDF...').count()).toBe(0);
});
