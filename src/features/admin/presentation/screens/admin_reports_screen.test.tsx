/*
 * Checks the reports screen through a fake API that logs list and resolve requests separately and
 * answers with replaceable functions. A test sets the reply it needs, opens the screen, presses
 * chips or buttons and compares the logs with the expected requests. An empty string in the list
 * log is the unfiltered view, which the screen loads first.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mobileAdminApiProvider } from '../../../../data/remote/clients/client_providers';
import { ForbiddenException } from '../../../../core/error/exceptions';
import type { MobileAdminApi } from '../../../../data/remote/clients/mobile_admin_api';
import { AdminReportListDto } from '../../../../data/remote/dto/admin_dto';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { AdminReportsScreen } from './admin_reports_screen';

/**
 * The target id is ten times the report id, so "profile #10" on a card can't be the report's own
 * id shown by mistake.
 */
const report = (id: number, status: string, detail = '') => ({
  id,
  target_type: 'profile',
  target_id: String(id * 10),
  reporter_email: 'jane@kelvarune.test',
  reason: 'impersonation',
  detail,
  status,
  created_at: '2024-05-01T10:00:00Z',
});

class FakeAdminApi {
  listed: string[] = [];
  resolved: string[] = [];
  /**
   * Ignores the status, so both reports come back under any filter unless a test replaces this
   * function.
   */
  reply: (status: string) => Promise<AdminReportListDto> = async () =>
    AdminReportListDto.fromJson({
      reports: [report(1, 'open', 'Uses my photos.'), report(2, 'reviewed')],
      open_count: 1,
    });
  resolveReply: () => Promise<void> = async () => {};

  listReports(status: string): Promise<AdminReportListDto> {
    this.listed.push(status);
    return this.reply(status);
  }

  /**
   * Only logs the change: the default list still has report 1 as open afterwards, so the tests
   * judge the request and the reload, not a changed card.
   */
  resolveReport(id: number, newStatus: string): Promise<void> {
    this.resolved.push(`${id} ${newStatus}`);
    return this.resolveReply();
  }
}

/**
 * Lets the fake's promises finish and their state updates render before the next check.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function open(api = new FakeAdminApi()) {
  const result = await renderWithProviders(<AdminReportsScreen />, {
    overrides: [mobileAdminApiProvider.overrideWithValue(api as unknown as MobileAdminApi)],
  });
  await settle();
  return { ...result, api };
}

describe('AdminReportsScreen', () => {
  it('shows each report, with actions only on the open one', async () => {
    await open();
    expect(screen.getByText('Reports')).toBeTruthy();
    expect(screen.getByText('profile #10')).toBeTruthy();
    expect(screen.getAllByText('Reason: impersonation')).toHaveLength(2);
    expect(screen.getByText('Uses my photos.')).toBeTruthy();
    expect(screen.getAllByText('Reported by jane@kelvarune.test')).toHaveLength(2);
    // Two cards are shown but one button of each kind: report 2 is "reviewed", not "open".
    expect(screen.getAllByText('Dismiss')).toHaveLength(1);
    expect(screen.getAllByText('Mark actioned')).toHaveLength(1);
  });

  it.each([
    ['Dismiss', '1 dismissed'],
    ['Mark actioned', '1 actioned'],
  ])('"%s" closes the report and reloads the current filter', async (button, sent) => {
    const { api } = await open();
    // Moves off the initial filter first. Otherwise a reload that fell back to the unfiltered list
    // would look the same as one that kept the filter.
    await fireEvent.press(screen.getByTestId('report-filter-open'));
    await settle();
    await fireEvent.press(screen.getByText(button));
    await settle();
    expect(api.resolved).toEqual([sent]);
    expect(api.listed).toEqual(['', 'open', 'open']);
  });

  it('a chip loads its filter; an empty reply shows the empty text', async () => {
    const api = new FakeAdminApi();
    // The original function is taken out before it is replaced; calling api.reply inside the new
    // one would call itself without end.
    const { reply } = api;
    api.reply = async (status) =>
      status === 'actioned'
        ? AdminReportListDto.fromJson({ reports: [], open_count: 0 })
        : reply(status);
    await open(api);
    await fireEvent.press(screen.getByTestId('report-filter-actioned'));
    await settle();
    expect(screen.getByText('No reports in this filter.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('report-filter-all'));
    await settle();
    expect(api.listed).toEqual(['', 'actioned', '']);
  });

  // A domain exception brings its own text to the screen, any other error gives the screen's
  // fallback.
  it.each([
    [new ForbiddenException('Access denied.'), 'Access denied.'],
    [new Error('boom'), 'Could not load reports.'],
  ])('a failed load shows its text without a retry button', async (error, text) => {
    const api = new FakeAdminApi();
    api.reply = () => Promise.reject(error);
    await open(api);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
  });
});
