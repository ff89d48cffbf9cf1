/*
 * Checks how the admin records are read from JSON, without client or network. The builder
 * functions supply complete, valid replies, and a test passes only the fields it wants different.
 * Valid replies must keep their values, nulls included, while a reply with a missing or wrongly
 * typed field must fail as a whole with a TypeError.
 */
import {
  AdminAuditLogDto,
  AdminHealthDto,
  AdminMessageDto,
  AdminMessageListDto,
  AdminMessageThreadDto,
  AdminOverviewDto,
  AdminReportListDto,
  AdminUserListDto,
} from '../dto/admin_dto';

/**
 * The changes are spread last and so win over the defaults: `{ open_reports: 1.5 }` spoils one
 * field and keeps the other eight valid. The merge is shallow, so a given `tier_counts` replaces
 * the whole map.
 */
const overviewJson = (changes: Record<string, unknown> = {}) => ({
  total_users: 5,
  active_users: 4,
  new_users_7d: 2,
  total_profiles: 5,
  public_profiles: 3,
  unread_messages: 7,
  open_reports: 1,
  tier_counts: { free: 4, elite: 1 },
  generated_at: '2024-05-01T10:00:00Z',
  ...changes,
});

/**
 * The null `user_id` is a valid value; leaving the key out is not, as a case further down shows.
 */
const messageJson = (changes: Record<string, unknown> = {}) => ({
  id: 3,
  sender_name: '',
  sender_email: 'x@example.com',
  user_id: null,
  subject: 'Hi',
  body: 'Hello',
  status: 'unread',
  moderation_status: 'inbox',
  is_admin_reply: false,
  created_at: '2024-05-01T10:00:00Z',
  ...changes,
});

const threadSummaryJson = (changes: Record<string, unknown> = {}) => ({
  user_id: null,
  sender_email: 'x@example.com',
  last_message_at: '2024-05-01T10:00:00Z',
  message_count: 1,
  unread_count: 1,
  username: null,
  display_name: null,
  ...changes,
});

/**
 * The "x" in `created_at` is read without complaint in the folder test, so a date there is not
 * checked for its form. A list given in `changes` replaces the default one entirely.
 */
const folderJson = (changes: Record<string, unknown> = {}) => ({
  messages: [messageJson()],
  threads: [threadSummaryJson()],
  page: 1,
  total_pages: 3,
  total: 9,
  unread_count: 1,
  moderation_counts: { inbox: 4, spam: 2 },
  moderation_unread_counts: { inbox: 1 },
  blocked_senders: [
    { id: 1, pattern: 'a.example', pattern_type: 'domain', reason: '', created_at: 'x' },
  ],
  ...changes,
});

/**
 * `target_id` is a text even when it looks like a number; the number 42 is refused below.
 */
const reportJson = (changes: Record<string, unknown> = {}) => ({
  id: 1,
  target_type: 'profile',
  target_id: '42',
  reporter_email: 'jane@kelvarune.test',
  reason: 'spam',
  detail: '',
  status: 'open',
  created_at: '2024-05-01T10:00:00Z',
  ...changes,
});

describe('admin records', () => {
  it('the overview keeps the shown counters', () => {
    const o = AdminOverviewDto.fromJson(overviewJson());
    expect([
      o.totalUsers,
      o.activeUsers,
      o.newUsers7d,
      o.publicProfiles,
      o.unreadMessages,
      o.openReports,
    ]).toEqual([5, 4, 2, 3, 7, 1]);
  });

  it('a folder keeps its messages, total and both count maps', () => {
    const folder = AdminMessageListDto.fromJson(folderJson());
    // A null user id stays null and an empty sender name stays empty; neither is replaced by a
    // default.
    expect(folder.messages.map((m) => [m.id, m.userId, m.senderName])).toEqual([[3, null, '']]);
    expect(folder.total).toBe(9);
    expect([...folder.moderationCounts]).toEqual([
      ['inbox', 4],
      ['spam', 2],
    ]);
    // The reply names no unread count for "spam", and the map gains no zero entry for it, so a
    // reader must allow for an absent key.
    expect([...folder.moderationUnreadCounts]).toEqual([['inbox', 1]]);
  });

  it('a thread whose member e-mail and username are both null reads without error', () => {
    const thread = AdminMessageThreadDto.fromJson({
      thread_user_id: 4,
      thread_user_email: null,
      thread_user_username: null,
      messages: [messageJson({ id: 1 }), messageJson({ id: 2, is_admin_reply: true })],
    });
    expect([thread.threadUserEmail, thread.threadUserUsername]).toEqual([null, null]);
    expect(thread.messages.map((m) => [m.id, m.isAdminReply])).toEqual([
      [1, false],
      [2, true],
    ]);
  });

  // Each row wraps its read in a function, so that the error arises inside the assertion and not
  // while the table is built. A key set to undefined plays the part of a missing one, as parsed
  // JSON never holds undefined. Several rows spoil only a nested element, such as one thread
  // summary, and the whole folder must still fail.
  it.each<[string, () => unknown]>([
    [
      'an overview whose tier count is a text',
      () => AdminOverviewDto.fromJson(overviewJson({ tier_counts: { free: '4' } })),
    ],
    [
      'an overview without the validated total_profiles',
      () => AdminOverviewDto.fromJson({ ...overviewJson(), total_profiles: undefined }),
    ],
    [
      'an overview with a fractional count',
      () => AdminOverviewDto.fromJson(overviewJson({ open_reports: 1.5 })),
    ],
    [
      'health without generated_at',
      () => AdminHealthDto.fromJson({ database_ok: true, redis_ok: true, environment: 'prod' }),
    ],
    [
      'a folder whose thread summary has a text message_count',
      () =>
        AdminMessageListDto.fromJson(
          folderJson({ threads: [threadSummaryJson({ message_count: '1' })] }),
        ),
    ],
    [
      'a folder with a malformed blocked sender',
      () => AdminMessageListDto.fromJson(folderJson({ blocked_senders: [{ id: 1 }] })),
    ],
    [
      'a folder whose unread map holds a null',
      () => AdminMessageListDto.fromJson(folderJson({ moderation_unread_counts: { spam: null } })),
    ],
    [
      'a message whose user_id key is missing',
      () => AdminMessageDto.fromJson({ ...messageJson(), user_id: undefined }),
    ],
    [
      'a report with a numeric target_id',
      () =>
        AdminReportListDto.fromJson({ reports: [reportJson({ target_id: 42 })], open_count: 1 }),
    ],
    [
      'a user page whose users is null',
      () => AdminUserListDto.fromJson({ users: null, page: 1, total_pages: 1, total: 0 }),
    ],
    [
      'an audit entry without the validated detail',
      () =>
        AdminAuditLogDto.fromJson({
          entries: [
            {
              id: 1,
              actor_email: 'a',
              action: 'b',
              target_type: 'c',
              target_id: 'd',
              created_at: 'e',
            },
          ],
          page: 1,
          total_pages: 1,
          total: 1,
        }),
    ],
  ])('%s fails the read with a TypeError', (_what, read) => {
    // The function is handed over uncalled; `toThrow` runs it and catches the error.
    expect(read).toThrow(TypeError);
  });
});
