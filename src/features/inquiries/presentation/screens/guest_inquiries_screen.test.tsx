/*
 * Tests the inquiries screen against an in-memory client that takes the place of the real one in
 * the provider overrides. renderInquiries prepares the client, mounts the screen and waits for the
 * first list; tests then press chips or menu entries and call settle so that requests and renders
 * finish. The client's records of filters and updates show which requests were made and in what
 * order. Status changes are written to its inbox, so a reload returns a changed list, as the tests
 * of removal and of the archived card rely on.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { mobileInquiriesApiProvider } from '../../../../data/remote/clients/client_providers';
import { NotFoundException, ServerException } from '../../../../core/error/exceptions';
import type { MobileInquiriesApi } from '../../../../data/remote/clients/mobile_inquiries_api';
import { GuestInquiryDto } from '../../../../data/remote/dto/inquiry_dto';
import type { JsonObject } from '../../../../data/remote/dto/json_readers';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { GuestInquiriesScreen } from './guest_inquiries_screen';

/**
 * Must match the empty inbox text of the screen word for word.
 */
const EMPTY_LINE = 'Inquiries from visitors to your public profile will appear here.';

/**
 * The records differ in what they lack. The first is complete, the second has no name, company,
 * subject or status and an empty address, and the third has an empty subject and no company. Under
 * "unread" the first two are returned, under "read" the third.
 */
const INBOX: JsonObject[] = [
  {
    id: 1,
    sender_name: 'Priya Raman',
    sender_email: 'priya@northwind.test',
    sender_company: 'Northwind Labs',
    subject: 'Senior role',
    message: 'We are hiring.',
    status: 'unread',
  },
  { id: 2, sender_email: '', message: 'Nice talk!' },
  {
    id: 3,
    sender_name: 'Marco',
    sender_email: 'marco@b.test',
    subject: '',
    message: 'Meetup?',
    status: 'read',
  },
];

/**
 * An inquiries client over an in-memory inbox: it records the filters asked for and the
 * status changes, and applies the changes to what the next list returns.
 */
class FakeInquiriesApi {
  /**
   * Each record is copied, because a status update writes into it. Sharing the objects would carry
   * one test's change into the next.
   */
  inbox: JsonObject[] = INBOX.map((item) => ({ ...item }));
  readonly filters: string[] = [];
  readonly updates: [number, string][] = [];
  /**
   * Typed as unknown so that a test can have any value thrown, domain error or not. Null means no
   * failure.
   */
  listFailure: unknown = null;
  updateFailure: unknown = null;

  /** While set, list replies wait for it. */
  gate: Promise<void> | null = null;

  async listInquiries(status: string): Promise<GuestInquiryDto[]> {
    // Recorded before the wait, so a test can see that a reload was asked for while its reply is
    // still held back.
    this.filters.push(status);
    await this.gate;
    if (this.listFailure !== null) throw this.listFailure;
    // A record without a status is filtered as unread. The conversion runs over the whole result,
    // so one record that cannot be read rejects the entire reply.
    return this.inbox
      .filter((item) => status === 'all' || (item.status ?? 'unread') === status)
      .map((item) => GuestInquiryDto.fromJson(item));
  }

  async updateInquiryStatus(id: number, status: string): Promise<GuestInquiryDto> {
    // Recorded before any failure is thrown, so a refused update still leaves its trace for the
    // assertions.
    this.updates.push([id, status]);
    if (this.updateFailure !== null) throw this.updateFailure;
    const item = this.inbox.find((candidate) => candidate.id === id);
    if (!item) throw new NotFoundException('Inquiry not found');
    // Changes the stored record itself, which is how the next list comes to show the new status.
    item.status = status;
    return GuestInquiryDto.fromJson(item);
  }
}

/**
 * The zero timeout fires after the promise callbacks already queued, which lets chains of awaits
 * in the client and providers run out. Wrapping it in act applies the resulting state updates
 * before the test goes on.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function renderInquiries(setUp: (api: FakeInquiriesApi) => void = () => undefined) {
  const api = new FakeInquiriesApi();
  // Has to come before the render: mounting starts the first fetch, and a failure or inbox set
  // afterwards would miss it.
  setUp(api);
  // The fake has just the two methods these tests need, hence the cast through unknown.
  const result = await renderWithProviders(<GuestInquiriesScreen />, {
    overrides: [mobileInquiriesApiProvider.overrideWithValue(api as unknown as MobileInquiriesApi)],
  });
  await settle();
  return { ...result, api };
}

/**
 * Matches the full text, and queryByText throws on several matches, so use it for text that
 * appears at most once.
 */
const shown = (text: string) => screen.queryByText(text) !== null;

type Element = ReturnType<typeof screen.getByText>;

/** The filter chip with this label: one choice of the filter group. */
function filterChip(label: string): Element {
  return screen.getByRole('radio', { name: label });
}

/**
 * The sender is the name shown on the card, so an inquiry without a name is reached as 'Guest
 * Visitor'. The final settle covers both the update and the reload that follows it.
 */
async function choose(sender: string, entry: string): Promise<void> {
  await fireEvent.press(screen.getByLabelText(`Change status of inquiry from ${sender}`));
  await fireEvent.press(screen.getByText(entry));
  await settle();
}

describe('the list', () => {
  it('asks for "all" first and shows one card per inquiry in the service order', async () => {
    const { api } = await renderInquiries();
    expect(api.filters).toEqual(['all']);
    expect(screen.getByText('Guest Inquiries')).toBeTruthy();
    // The matches come back in tree order, so comparing the names also checks the order of the
    // cards.
    const names = screen.getAllByText(/^(Priya Raman|Guest Visitor|Marco)$/);
    expect(names.map((node) => node.props.children)).toEqual([
      'Priya Raman',
      'Guest Visitor',
      'Marco',
    ]);
    for (const text of ['Northwind Labs', 'priya@northwind.test', 'Senior role', 'Meetup?']) {
      expect(shown(text)).toBe(true);
    }
    // The inquiry without a status counts as unread.
    expect(screen.getAllByText('UNREAD')).toHaveLength(2);
    // A string must match the whole text, so 'READ' does not count the 'UNREAD' chips.
    expect(screen.getAllByText('READ')).toHaveLength(1);
  });

  it.each<[string, JsonObject, string[]]>([
    [
      'a full inquiry shows every line',
      {
        id: 9,
        sender_name: 'Ada',
        sender_email: 'a@x.test',
        sender_company: 'X',
        subject: 'S',
        message: 'M',
        status: 'archived',
      },
      ['Ada', 'ARCHIVED', 'X', 'a@x.test', 'S', 'M'],
    ],
    [
      'a bare inquiry has no company or subject line, but an empty e-mail line',
      { id: 9, message: 'Hi' },
      ['Guest Visitor', 'UNREAD', '', 'Hi'],
    ],
  ])('%s', async (_what, item, lines) => {
    await renderInquiries((api) => {
      api.inbox = [item];
    });
    // The pattern /^/ matches any text, even an empty one, so this collects the card's lines in
    // order. That is how the bare inquiry's empty e-mail line shows up as ''.
    const texts = within(screen.getByTestId('inquiry-9'))
      .getAllByText(/^/)
      .map((node) => node.props.children as unknown);
    expect(texts).toEqual(lines);
  });

  it('an empty list shows the empty inbox', async () => {
    await renderInquiries((api) => {
      api.inbox = [];
    });
    expect(shown('No Inquiries Found')).toBe(true);
    expect(shown(EMPTY_LINE)).toBe(true);
  });

  // The second row is no domain error and must still reach the error view, after the same prefix.
  it.each<[string, unknown, string]>([
    ['a service failure', new ServerException('Server down.'), 'Server down.'],
    ['a reader failure', new TypeError('GuestInquiryDto.id: expected an integer'), 'expected'],
  ])('%s shows the error view, and "Retry" loads again', async (_what, failure, part) => {
    const { api } = await renderInquiries((fake) => {
      fake.listFailure = failure;
    });
    expect(screen.getByText(/^Failed to load inquiries: /).props.children).toContain(part);
    // Lifted before the press, so the retry finds a working service. The two 'all' entries below
    // are the failed load and the retry.
    api.listFailure = null;
    await fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(api.filters).toEqual(['all', 'all']);
    expect(shown('Priya Raman')).toBe(true);
  });

  // The first record is sound, yet it must not appear: there is no partial list.
  it('a list element without id fails the whole list', async () => {
    await renderInquiries((api) => {
      api.inbox = [{ id: 1, sender_name: 'Fine' }, { sender_name: 'Broken' }];
    });
    expect(screen.getByText(/^Failed to load inquiries: /)).toBeTruthy();
    expect(shown('Fine')).toBe(false);
  });

  it('pull-to-refresh fetches again under the current filter', async () => {
    const { api } = await renderInquiries();
    // The match is exact and respects case, so this finds the chip and neither 'Unread' nor the
    // 'READ' on a card.
    await fireEvent.press(screen.getByText('Read'));
    await settle();
    // A press cannot imitate the pull gesture, so the test takes the refresh control from the
    // scroll view's props and calls its handler.
    const control = screen.getByTestId('inquiries-scroll').props.refreshControl as {
      props: { onRefresh: () => void };
    };
    await act(async () => control.props.onRefresh());
    await settle();
    // The entries are the first load, the chip and the pull; the repeated 'read' shows that
    // refreshing keeps the filter.
    expect(api.filters).toEqual(['all', 'read', 'read']);
  });
});

describe('the filter', () => {
  it('shows the five chips with "All" selected at first', async () => {
    await renderInquiries();
    for (const label of ['All', 'Unread', 'Read', 'Archived', 'Spam']) {
      const chip = filterChip(label);
      if (label === 'All') expect(chip).toBeChecked();
      else expect(chip).not.toBeChecked();
    }
  });

  it('a chip loads its status; tapping the selected chip again does nothing', async () => {
    const { api } = await renderInquiries();
    await fireEvent.press(screen.getByText('Unread'));
    await settle();
    expect(filterChip('Unread')).toBeChecked();
    expect(filterChip('All')).not.toBeChecked();
    expect(shown('Marco')).toBe(false);
    await fireEvent.press(screen.getByText('Unread'));
    await settle();
    // The second tap would have added a third entry if it had started a fetch.
    expect(api.filters).toEqual(['all', 'unread']);
  });
});

describe('status changes', () => {
  it('marking spam under the "unread" filter removes the inquiry after the reload', async () => {
    const { api } = await renderInquiries();
    await fireEvent.press(screen.getByText('Unread'));
    await settle();
    await choose('Priya Raman', 'Mark Spam');
    expect(api.updates).toEqual([[1, 'spam']]);
    expect(shown('Marked as spam')).toBe(true);
    // The last 'unread' is the reload after the update. The first inquiry is spam by then, so the
    // filter leaves just the second.
    expect(api.filters).toEqual(['all', 'unread', 'unread']);
    expect(shown('Priya Raman')).toBe(false);
    expect(shown('Guest Visitor')).toBe(true);
  });

  it('keeps the cards shown while the list reloads after a status change', async () => {
    const { api } = await renderInquiries();
    let release = () => {};
    // Set after the first load, so the reload alone is held. The executor runs at once, so release
    // is already the real resolver when it is called below.
    api.gate = new Promise((resolve) => (release = resolve));
    await choose('Marco', 'Archive');
    await settle();
    // The reload has been asked for but not answered, so the next three checks look at the screen
    // in between.
    expect(api.filters).toEqual(['all', 'all']);
    expect(shown('Priya Raman')).toBe(true);
    expect(shown('Marco')).toBe(true);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await act(async () => release());
    await settle();
    expect(screen.getAllByText('ARCHIVED')).toHaveLength(1);
  });

  it('offers all four entries and sends "Mark Read" for an inquiry already read', async () => {
    const { api } = await renderInquiries();
    await fireEvent.press(screen.getByLabelText('Change status of inquiry from Marco'));
    for (const entry of ['Mark Read', 'Mark Unread', 'Archive', 'Mark Spam']) {
      expect(shown(entry)).toBe(true);
    }
    await fireEvent.press(screen.getByText('Mark Read'));
    await settle();
    // The third inquiry was 'read' already; the request is sent all the same.
    expect(api.updates).toEqual([[3, 'read']]);
    expect(shown('Marked as read')).toBe(true);
  });

  it.each<[string, unknown, string]>([
    ['a service failure shows its message', new ServerException('Try later.'), 'Try later.'],
    [
      'any other failure shows its text',
      new Error('socket hang up'),
      'Update failed: socket hang up',
    ],
  ])('%s and the list stays', async (_what, failure, snack) => {
    const { api } = await renderInquiries((fake) => {
      fake.updateFailure = failure;
    });
    await choose('Guest Visitor', 'Archive');
    expect(api.updates).toEqual([[2, 'archived']]);
    expect(shown(snack)).toBe(true);
    expect(shown('Marked as archived')).toBe(false);
    // No second entry: a failed update does not reload the list.
    expect(api.filters).toEqual(['all']);
    expect(shown('Guest Visitor')).toBe(true);
  });
});
