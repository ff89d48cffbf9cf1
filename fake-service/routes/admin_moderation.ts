// The administrator's moderation routes: contact messages, blocked senders, member reports
// and the audit log (registered by registerAdminRoutes in routes/admin.ts).
import type { FastifyInstance } from 'fastify';

import {
  adminStoreOf,
  auditJson,
  blockedJson,
  messageJson,
  reportJson,
  threadSummaries,
} from '../admin_data';
import { HttpError, idParam, jsonObject, stringField } from '../http';
import type { FakeState } from '../state';
import {
  ADMIN,
  contains,
  memberOr404,
  messageOr404,
  pageOf,
  queryPage,
  queryText,
  requireAdmin,
} from './admin_requests';

/**
 * Rows per page handed to pageOf for the message list: 120 matching messages make three pages, the
 * last with 20.
 */
const MESSAGE_PAGE_SIZE = 50;
const AUDIT_PAGE_SIZE = 25;
/**
 * The moderationStatus values that get their own counts in the message list. A message with any
 * other value would still count in `total` but in none of the folder counts.
 */
const FOLDERS = ['inbox', 'suspected_spam', 'spam', 'blocked'];
/**
 * The statuses a report may be set to. "open" is among them, so the resolve route can also reopen
 * a report.
 */
const REPORT_STATUSES = ['open', 'reviewed', 'dismissed', 'actioned'];

/**
 * Each handler calls requireAdmin first, so a caller without the role gets the 403 before any
 * lookup or validation. The routes that change data on purpose write their audit entry last, so a
 * request that fails with a 400, 404 or 409 logs nothing; marking messages read by opening them is
 * not logged.
 */
export function registerAdminModerationRoutes(app: FastifyInstance, state: FakeState): void {
  // Fetched at each use. Some handlers assign a new `messages` or `blocked` array to the store, so
  // an array kept from an earlier call would miss those changes.
  const store = () => adminStoreOf(state);

  // ---- contact messages

  app.get(`${ADMIN}/messages`, async (request) => {
    requireAdmin(request, state);
    const s = store();
    const status = queryText(request, 'status');
    const folder = queryText(request, 'moderation');
    const search = queryText(request, 'q').trim().toLowerCase();
    const page = queryPage(request);
    // Administrator replies live in the same array but are left out here, so they appear in
    // neither the list nor its counts.
    const incoming = s.messages.filter((m) => !m.isAdminReply);
    // An empty filter lets everything through, and "all" works like an empty folder. An unknown
    // status or folder is no error; it just matches nothing. `search` is lower-cased beforehand
    // because contains lower-cases only the stored text.
    const matching = incoming.filter(
      (m) =>
        (status === '' || m.status === status) &&
        (folder === '' || folder === 'all' || m.moderationStatus === folder) &&
        (search === '' ||
          contains(m.senderName, search) ||
          contains(m.senderEmail, search) ||
          contains(m.subject, search) ||
          contains(m.body, search)),
    );
    const counts: Record<string, number> = {};
    // `all` has to start at 0 because the loop adds to it: 3 unread in the inbox and 2 in spam
    // give 5.
    const unread: Record<string, number> = { all: 0 };
    // Counted from `incoming`, not `matching`, so the folder figures stay the same whatever
    // status, folder or search is asked for.
    for (const key of FOLDERS) {
      const inFolder = incoming.filter((m) => m.moderationStatus === key);
      counts[key] = inFolder.length;
      unread[key] = inFolder.filter((m) => m.status === 'unread').length;
      unread.all += unread[key];
    }
    // Only this page's items go on to messageJson and threadSummaries, while `unread_count` below
    // covers the matches of all pages.
    const { items, totalPages } = pageOf(matching, page, MESSAGE_PAGE_SIZE);
    return {
      messages: items.map(messageJson),
      threads: threadSummaries(state, items),
      page,
      total_pages: totalPages,
      // The count of the folder "all", beside the other folders' counts: every incoming
      // message, whichever folder is listed, like the unread count of "all".
      total: incoming.length,
      unread_count: matching.filter((m) => m.status === 'unread').length,
      moderation_counts: counts,
      moderation_unread_counts: unread,
      blocked_senders: s.blocked.map(blockedJson),
    };
  });

  app.get(`${ADMIN}/messages/:id`, async (request) => {
    requireAdmin(request, state);
    const message = messageOr404(state, idParam(request));
    // Reading a message has a side effect: "unread" becomes "read" before the reply is built, so
    // the reply already shows the new status. Other statuses, such as "resolved", are kept.
    if (message.status === 'unread') message.status = 'read';
    return messageJson(message);
  });

  // One route per pair: the action is the URL's last segment, the second value the folder the
  // message moves to. "mark-not-spam" puts the message in the inbox whatever folder it was in.
  for (const [action, moderation] of [
    ['mark-spam', 'spam'],
    ['mark-not-spam', 'inbox'],
  ] as const) {
    app.post(`${ADMIN}/messages/:id/${action}`, async (request) => {
      const admin = requireAdmin(request, state);
      const message = messageOr404(state, idParam(request));
      message.moderationStatus = moderation;
      // The audit name uses underscores: "mark-not-spam" is logged as "message.mark_not_spam". The
      // global flag is needed to replace both hyphens.
      store().log(admin, `message.${action.replace(/-/g, '_')}`, 'message', message.id);
      return messageJson(message);
    });
  }

  app.post(`${ADMIN}/messages/:id/delete`, async (request) => {
    const admin = requireAdmin(request, state);
    const message = messageOr404(state, idParam(request));
    // messageOr404 has already answered an unknown id, so exactly the found object is dropped,
    // compared by identity.
    store().messages = store().messages.filter((m) => m !== message);
    store().log(admin, 'message.delete', 'message', message.id);
    return {};
  });

  // The id in the thread routes is a user id, not a message id: a thread is all messages carrying
  // that `userId`.
  app.get(`${ADMIN}/messages/thread/:id`, async (request) => {
    requireAdmin(request, state);
    const userId = idParam(request);
    const member = state.memberById(userId);
    const messages = store().messages.filter((m) => m.userId === userId);
    // A thread whose member can't be found still opens while messages remain, with null email and
    // username. It is a 404 only when both are absent.
    if (!member && messages.length === 0) throw new HttpError(404, 'Thread not found.');
    for (const m of messages) if (m.status === 'unread' && !m.isAdminReply) m.status = 'read';
    return {
      thread_user_id: userId,
      thread_user_email: member?.email ?? null,
      thread_user_username: member?.username ?? null,
      // Oldest first: the newest is shown at the bottom.
      messages: [...messages].reverse().map(messageJson),
    };
  });

  app.post(`${ADMIN}/messages/thread/:id/reply`, async (request) => {
    const admin = requireAdmin(request, state);
    const userId = idParam(request);
    // Stricter than reading the thread: a reply needs an existing member, even if old messages
    // remain.
    const member = memberOr404(state, userId);
    const text = stringField(jsonObject(request.body), 'body').trim();
    if (text === '') throw new HttpError(400, 'Reply cannot be empty.');
    // `isAdminReply` keeps the reply out of the message list, and the status "read" means it never
    // starts as unread.
    const reply = store().addMessage({
      senderName: 'Kelvarune Support',
      senderEmail: admin.email,
      userId: member.id,
      subject: 'Re: your message',
      body: text,
      status: 'read',
      moderationStatus: 'inbox',
      isAdminReply: true,
      createdAt: new Date().toISOString(),
    });
    store().log(admin, 'thread.reply', 'user', member.id);
    return messageJson(reply);
  });

  app.post(`${ADMIN}/messages/thread/:id/resolve`, async (request) => {
    const admin = requireAdmin(request, state);
    const userId = idParam(request);
    // Only the sender's messages change, whether read or unread. An id without messages still
    // succeeds and is logged.
    for (const m of store().messages) {
      if (m.userId === userId && !m.isAdminReply) m.status = 'resolved';
    }
    store().log(admin, 'thread.resolve', 'user', userId);
    return {};
  });

  app.post(`${ADMIN}/messages/thread/:id/delete`, async (request) => {
    const admin = requireAdmin(request, state);
    const userId = idParam(request);
    // Removes both sides of the conversation, administrator replies included. An id without
    // messages is not an error.
    store().messages = store().messages.filter((m) => m.userId !== userId);
    store().log(admin, 'thread.delete', 'user', userId);
    return {};
  });

  // ---- blocked senders

  app.get(`${ADMIN}/blocked-senders`, async (request) => {
    requireAdmin(request, state);
    return store().blocked.map(blockedJson);
  });

  app.post(`${ADMIN}/blocked-senders/add`, async (request) => {
    const admin = requireAdmin(request, state);
    const body = jsonObject(request.body);
    const pattern = stringField(body, 'pattern').trim().toLowerCase();
    const patternType = stringField(body, 'pattern_type');
    const reason = stringField(body, 'reason');
    if (patternType !== 'email' && patternType !== 'domain') {
      throw new HttpError(400, 'Pattern type must be email or domain.');
    }
    if (pattern === '') throw new HttpError(400, 'Pattern is required.');
    // Asks for exactly one "@" with text on both sides and no white space: "a@b" passes, "a@b@c"
    // and "a b@c" do not.
    if (patternType === 'email' && !/^[^@\s]+@[^@\s]+$/.test(pattern)) {
      throw new HttpError(400, 'Enter a valid email address.');
    }
    if (store().blocked.some((b) => b.pattern === pattern)) {
      throw new HttpError(409, 'This sender is already blocked.');
    }
    const rule = {
      id: store().newId(),
      pattern,
      patternType,
      reason,
      createdAt: new Date().toISOString(),
    };
    // Put at the front, so the newest rule is listed first.
    store().blocked.unshift(rule);
    store().log(admin, 'blocked_sender.add', 'blocked_sender', rule.id, pattern);
    return blockedJson(rule);
  });

  app.post(`${ADMIN}/blocked-senders/:id/remove`, async (request) => {
    const admin = requireAdmin(request, state);
    const id = idParam(request);
    const before = store().blocked.length;
    store().blocked = store().blocked.filter((b) => b.id !== id);
    // An unchanged length means no rule had this id. The check comes before the log call, so a
    // failed removal leaves no audit entry.
    if (store().blocked.length === before) throw new HttpError(404, 'Rule not found.');
    store().log(admin, 'blocked_sender.remove', 'blocked_sender', id);
    return {};
  });

  // ---- reports and audit log

  app.get(`${ADMIN}/reports`, async (request) => {
    requireAdmin(request, state);
    const status = queryText(request, 'status');
    const reports = store().reports;
    // The status filter narrows only the list; `open_count` covers all reports, whichever status
    // is asked for.
    return {
      reports: reports.filter((r) => status === '' || r.status === status).map(reportJson),
      open_count: reports.filter((r) => r.status === 'open').length,
    };
  });

  app.post(`${ADMIN}/reports/:id/resolve`, async (request) => {
    const admin = requireAdmin(request, state);
    const id = idParam(request);
    const newStatus = stringField(jsonObject(request.body), 'new_status');
    // The report is looked up before the status is checked, so an unknown id gives the 404 even
    // when the status is wrong too.
    const report = store().reports.find((r) => r.id === id);
    if (!report) throw new HttpError(404, 'Report not found.');
    if (!REPORT_STATUSES.includes(newStatus)) {
      throw new HttpError(400, `Unknown status "${newStatus}".`);
    }
    report.status = newStatus;
    store().log(admin, 'report.resolve', 'report', id, newStatus);
    return {};
  });

  app.get(`${ADMIN}/audit-log`, async (request) => {
    requireAdmin(request, state);
    const page = queryPage(request);
    const entries = store().audit;
    // Entries keep the order of the store's `audit` list; 60 of them make three pages, the last
    // with 10.
    const { items, totalPages } = pageOf(entries, page, AUDIT_PAGE_SIZE);
    return {
      entries: items.map(auditJson),
      page,
      total_pages: totalPages,
      total: entries.length,
    };
  });
}
