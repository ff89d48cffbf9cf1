import { test as base, expect, type Page } from '@playwright/test';
import path from 'node:path';
import { startFakeService, type FakeService } from '../fake-service/server';

const WEB_ROOT = path.join(__dirname, '..', 'dist', 'web');

/**
 * Each worker gets its own fake service serving the web build; each test
 * starts from the seed data.
 */
export const test = base.extend<{ service: FakeService }, { workerService: FakeService }>({
  workerService: [
    async ({}, use) => {
      const service = await startFakeService({ port: 0, webRoot: WEB_ROOT });
      await use(service);
      await service.close();
    },
    { scope: 'worker' },
  ],
  // Automatic, so every test starts from the seed data even when it does not ask for the service.
  service: [
    async ({ workerService }, use) => {
      await workerService.control.reset();
      await use(workerService);
    },
    { auto: true },
  ],
  baseURL: async ({ workerService }, use) => {
    await use(workerService.url);
  },
});

export { expect };

/** Signs in on the sign-in page with e-mail and password. */
export async function signIn(page: Page, email: string, password = 'Password123!'): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log in' }).click();
}
