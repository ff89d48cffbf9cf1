/*
 * Covers the jobs screen reached from the settings hub: its recommendations, the fit calculator,
 * the live search and the recovery from a failed load. Both tests enter through the same helper,
 * which stops at the screen's title and leaves the wait for the content to the caller.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

async function openJobs(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page, 'jane@kelvarune.test');
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: /^Jobs & career matcher, / }).click();
  await expect(page.getByText('Jobs & Career Matcher', { exact: true })).toBeVisible();
}

test('recommendations, the fit calculator and the live search from the settings hub', async ({
  page,
}) => {
  await openJobs(page);
  await expect(page.getByText('Senior Backend Engineer', { exact: true })).toBeVisible();
  await expect(page.getByText('100% Match', { exact: true })).toBeVisible();
  await expect(page.getByText('Northwind Payments', { exact: true })).toBeVisible();

  await page.getByRole('tab', { name: 'Fit Calculator' }).click();
  // The first press, with the title still empty, must give the prompt instead of a score.
  await page.getByRole('button', { name: 'Calculate Fit Score' }).click();
  await expect(
    page.getByText('Please enter a job title to evaluate.', { exact: true }),
  ).toBeVisible();
  await page.getByLabel('Target Job Title *').fill('Go Developer');
  // The entry between the two commas is blank. A score of 50% with Rust missing fits one skill met
  // out of two; counting the blank would make it one out of three.
  await page.getByLabel('Required Skills (comma separated)').fill('Go, , Rust');
  await page.getByRole('button', { name: 'Calculate Fit Score' }).click();
  await expect(page.getByText('50% Fit (MEDIUM)', { exact: true })).toBeVisible();
  await expect(page.getByText('Missing Required Skills:', { exact: true })).toBeVisible();
  await expect(page.getByText('Rust', { exact: true })).toBeVisible();

  await page.getByRole('tab', { name: 'Live & Search' }).click();
  // The spaces around the term must not keep the search from finding the two jobs.
  await page.getByLabel('Role or Technology').fill(' kafka ');
  await page.getByRole('button', { name: 'Search Jobs' }).click();
  await expect(page.getByText('Live Remote Opportunities (2)', { exact: true })).toBeVisible();
  await expect(page.getByText('Kafka Streaming Engineer', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Apply on RemoteOK' })).toHaveCount(2);
});

test('a failed recommendations load offers Retry', async ({ page, service }) => {
  // Set before the screen opens, because the recommendations load on arrival. The page shows its
  // general text for the 503, not the detail given here.
  await service.control.override({
    path: '/api/mobile/v1/jobs/recommendations',
    status: 503,
    body: { detail: 'Down for maintenance.' },
  });
  await openJobs(page);
  await expect(
    page.getByText(
      'Failed to load job recommendations: Something went wrong on our end. Try again.',
      {
        exact: true,
      },
    ),
  ).toBeVisible();
  // Nothing lifts the override before this press, so the test relies on the 503 being served for
  // the first load alone.
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Senior Backend Engineer', { exact: true })).toBeVisible();
});
