/*
 * Generates a cover letter from the Resume tab, first with the title missing and then with a
 * filled form, and checks the letter and the request behind it.
 */
import { expect, signIn, test } from './fixtures';

test('tailor a cover letter for a job from the Resume tab', async ({ page, service }) => {
  await page.goto('/');
  await signIn(page, 'jane@kelvarune.test');
  await page.getByRole('tab', { name: 'Resume' }).click();
  await page.getByRole('button', { name: 'Tailor for Job' }).click();
  await expect(page.getByText('Target Opportunity', { exact: true })).toBeVisible();

  // A blank title is refused before anything is sent.
  await page.getByRole('button', { name: 'Generate Cover Letter' }).click();
  await expect(page.getByText('Please enter a target job title.', { exact: true })).toBeVisible();

  // The spaces around the title must be gone in both the letter and the request.
  await page.getByLabel('Target Job Title *').fill('  Senior Backend Engineer ');
  await page.getByLabel('Company Name (optional)').fill('Stripe');
  await page.getByLabel('Job Description (optional)').fill('Go, Kafka and payments at scale.');
  await page.getByRole('button', { name: 'Generate Cover Letter' }).click();

  await expect(page.getByText('Tailored Cover Letter', { exact: true })).toBeVisible();
  const letter = page.getByTestId('cover-letter-text');
  // The letter combines the form's company and title with the name of the signed-in member.
  await expect(letter).toContainText('Dear Stripe Hiring Team,');
  await expect(letter).toContainText(
    'I am writing to apply for the Senior Backend Engineer role at Stripe.',
  );
  await expect(letter).toContainText('Jane Okafor');
  // The valid attempt must also clear the earlier refusal.
  await expect(page.getByText('Please enter a target job title.')).toHaveCount(0);

  // Reading the first recorded request also shows that the blank attempt sent nothing: otherwise
  // its empty title would turn up here.
  const [sent] = await service.control.requests({
    path: '/api/mobile/v1/resume/tailor/cover-letter',
  });
  expect(sent.body).toEqual({
    job_title: 'Senior Backend Engineer',
    company_name: 'Stripe',
    job_description: 'Go, Kafka and payments at scale.',
  });
});
