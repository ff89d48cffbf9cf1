/*
 * Drives the Alerts tab against a fake service whose store the test process can reach directly.
 * Entries are seeded through the store before sign-in, the browser then acts on them, and the
 * outcome is read back from the store or from the recorded requests.
 */
import { notificationStore } from '../fake-service/notifications_data';
import type { FakeService } from '../fake-service/server';
import { expect, signIn, test } from './fixtures';

const JANE = 'jane@kelvarune.test';
const HOUR = 3_600_000;

/** Gives jane a read and a newer unread notification; returns the store entries. */
function seedJane(service: FakeService) {
  const jane = service.state.memberByEmail(JANE);
  if (!jane) throw new Error('no jane');
  const store = notificationStore(service.state);
  // Three hours back makes this the older entry and gives the "3h" age label that the first test
  // looks for.
  const welcome = store.add(jane, {
    title: 'Welcome aboard',
    isRead: true,
    createdAt: new Date(Date.now() - 3 * HOUR),
  });
  const viewed = store.add(jane, {
    title: 'Your profile was viewed',
    body: 'A recruiter from Acme opened your public profile.',
  });
  return { jane, store, welcome, viewed };
}

test('the Alerts tab lists notifications; a tap marks one read, a swipe deletes one', async ({
  page,
  service,
}) => {
  const { jane, store, welcome, viewed } = seedJane(service);
  await page.goto('/');
  await signIn(page, JANE);
  await page.getByRole('tab', { name: 'Alerts' }).click();

  await expect(page.getByText('Notifications', { exact: true })).toBeVisible();
  await expect(page.getByText('Your profile was viewed')).toBeVisible();
  await expect(page.getByText('A recruiter from Acme opened your public profile.')).toBeVisible();
  await expect(page.getByText('3h', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mark all read' })).toBeVisible();

  await page.getByText('Your profile was viewed').click();
  // The tap read the sole unread entry, so the button goes away. Waiting for that comes first
  // because the store check below does not retry.
  await expect(page.getByRole('button', { name: 'Mark all read' })).toHaveCount(0);
  expect(store.find(jane, viewed.id)?.isRead).toBe(true);

  const row = page.getByTestId(`notification-${welcome.id}`);
  const box = await row.boundingBox();
  if (!box) throw new Error('the row has no box');
  const y = box.y + box.height / 2;
  // The drag runs leftwards in two stages with intermediate moves, so the page sees a continuous
  // swipe rather than a jump. On a row 400 px wide at x = 0 the pointer goes from 380 to 240 and
  // then to 10.
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.6, y, { steps: 5 });
  await page.mouse.move(box.x + 10, y, { steps: 5 });
  await page.mouse.up();

  await expect(page.getByText('Welcome aboard')).toHaveCount(0);
  await expect(page.getByText('Your profile was viewed')).toBeVisible();
  expect(store.of(jane).map((n) => n.id)).toEqual([viewed.id]);
});

test('"Mark all read" clears the unread state; a failed load offers Retry', async ({
  page,
  service,
}) => {
  seedJane(service);
  // Set before the page loads, so the first fetch of the list fails. Nothing lifts the override
  // before Retry, so the test relies on it answering one request only.
  await service.control.override({
    path: '/api/mobile/v1/notifications',
    status: 500,
    body: {},
  });
  await page.goto('/');
  await signIn(page, JANE);
  await page.getByRole('tab', { name: 'Alerts' }).click();
  await expect(page.getByText('Something went wrong on our end. Try again.')).toBeVisible();

  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByRole('button', { name: 'Mark all read' }).click();
  await expect(page.getByText('Your profile was viewed')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mark all read' })).toHaveCount(0);
  const reads = await service.control.requests({
    path: '/api/mobile/v1/notifications/read-all',
  });
  // Comparing the whole list of methods also catches a repeated call.
  expect(reads.map((r) => r.method)).toEqual(['POST']);
});
