import { JsonReader, elements, type JsonObject } from './json_readers';

// Wire records of the member's notifications. They are only ever read. Keys are read in a
// fixed order, so the first bad key decides the error; keys that are not kept are checked
// all the same.

/** One notification of the member. */
export type NotificationDto = Readonly<{
  id: number;
  title: string;
  /** May be the empty text. */
  body: string;
  isRead: boolean;
  createdAt: Date;
}>;

export const NotificationDto = {
  fromJson(json: JsonObject): NotificationDto {
    const r = new JsonReader(json, 'NotificationDto');
    const id = r.requireInt('id');
    r.validateRequired('type', (reader, key) => reader.requireString(key));
    const title = r.requireString('title');
    const body = r.requireString('body');
    r.validateRequired('link', (reader, key) => reader.requireString(key));
    const isRead = r.requireBool('is_read');
    const createdAt = r.requireDate('created_at');
    return { id, title, body, isRead, createdAt };
  },
};

/** The member's notifications in the order the service sent them, with the unread count. */
export type NotificationListDto = Readonly<{
  items: readonly NotificationDto[];
  /** How many of the member's notifications are unread. */
  unreadCount: number;
}>;

export const NotificationListDto = {
  fromJson(json: JsonObject): NotificationListDto {
    const r = new JsonReader(json, 'NotificationListDto');
    const items = r.listOf('items', elements.object(NotificationDto.fromJson));
    // The list is read in one piece; the paging cursor is checked but never followed.
    r.validateOnly('next_before_id', (reader, key) => reader.requireInt(key));
    const unreadCount = r.requireInt('unread_count');
    return { items, unreadCount };
  },
};
