/*
 * Renders the audit log screen with a fake api put in place of the provider's value, and checks
 * the paging and the text shown for each kind of reply. The fake records every page asked for and
 * answers through a function that a test can replace. Since replies are promises, each opening or
 * press is followed by a settle before anything is checked.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mobileAdminApiProvider } from '../../../../data/remote/clients/client_providers';
import { ForbiddenException } from '../../../../core/error/exceptions';
import type { MobileAdminApi } from '../../../../data/remote/clients/mobile_admin_api';
import { AdminAuditLogDto } from '../../../../data/remote/dto/admin_dto';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { AdminAuditLogScreen } from './admin_audit_log_screen';

/**
 * The action text carries the page and the index, so log(2, 3) holds "report.resolve 2.0" and a
 * test can tell which page is on screen. A count of 0 gives a page without entries.
 */
const log = (page: number, totalPages: number, count = 1) =>
  AdminAuditLogDto.fromJson({
    entries: Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      actor_email: 'admin@kelvarune.test',
      action: `report.resolve ${page}.${i}`,
      target_type: 'report',
      target_id: String(i + 1),
      detail: '',
      created_at: '2024-05-01T10:00:00Z',
    })),
    page,
    total_pages: totalPages,
    total: count * totalPages,
  });

/**
 * Has only the one method this screen calls, hence the cast where it is handed to the provider.
 */
class FakeAdminApi {
  pages: number[] = [];
  reply: (page: number) => Promise<AdminAuditLogDto> = async (page) => log(page, 3);

  auditLog(page: number): Promise<AdminAuditLogDto> {
    this.pages.push(page);
    return this.reply(page);
  }
}

/**
 * The zero timer fires after promise callbacks that are already queued, and act applies the state
 * updates they cause.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * A test that needs another reply must set it before calling this, because the screen asks for
 * page 1 during its first render.
 */
async function open(api = new FakeAdminApi()) {
  const result = await renderWithProviders(<AdminAuditLogScreen />, {
    overrides: [mobileAdminApiProvider.overrideWithValue(api as unknown as MobileAdminApi)],
  });
  await settle();
  return { ...result, api };
}

const disabled = (label: string) =>
  screen.getByLabelText(label).props.accessibilityState?.disabled === true;

describe('AdminAuditLogScreen', () => {
  it('shows the entries of page 1 with the pager, and pages forward and back', async () => {
    const { api } = await open();
    expect(screen.getByText('Audit log')).toBeTruthy();
    expect(screen.getByText('report.resolve 1.0')).toBeTruthy();
    expect(screen.getByText('admin@kelvarune.test · report #1')).toBeTruthy();
    expect(screen.getByText('2024-05-01')).toBeTruthy();
    expect(screen.getByText('Page 1 of 3')).toBeTruthy();
    expect([disabled('Previous page'), disabled('Next page')]).toEqual([true, false]);
    await fireEvent.press(screen.getByLabelText('Next page'));
    await settle();
    expect(screen.getByText('Page 2 of 3')).toBeTruthy();
    expect(screen.getByText('report.resolve 2.0')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Previous page'));
    await settle();
    expect(screen.getByText('Page 1 of 3')).toBeTruthy();
    // Only the last two requests are compared: page 2 for the step forward, then page 1 again,
    // which shows that going back asks the service anew.
    expect(api.pages.slice(-2)).toEqual([2, 1]);
  });

  // Each row holds the test's name, the reply and the one text expected on screen.
  it.each([
    ['one page shows no pager', async () => log(1, 1), 'report.resolve 1.0'],
    ['no entries shows the empty text', async () => log(1, 1, 0), 'No audit entries yet.'],
    [
      'a refusal shows its message',
      () => Promise.reject(new ForbiddenException('Access denied.')),
      'Access denied.',
    ],
    [
      'another failure shows the fixed text',
      () => Promise.reject(new Error('x')),
      'Could not load the audit log.',
    ],
  ])('%s', async (_, reply, text) => {
    const api = new FakeAdminApi();
    api.reply = reply;
    await open(api);
    expect(screen.getByText(text)).toBeTruthy();
    // The pager's text starts with "Page ", so its absence shows that there is no pager for a
    // single page, an empty log or a failure.
    expect(screen.queryByText(/^Page /)).toBeNull();
  });
});
