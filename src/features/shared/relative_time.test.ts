/*
 * Pins the labels of `relativeTime` on both sides of each unit's boundary, against a fixed `NOW`
 * so the clock cannot change a result.
 */
import { relativeTime } from './relative_time';

const NOW = new Date('2024-05-01T12:00:00Z');
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

describe('relativeTime', () => {
  // The last column is subtracted from `NOW`, so -5 * MINUTE means 12:05, five minutes ahead. 49
  // hours give "2d" because the extra hour is cut off.
  it.each([
    ['the same instant', 'now', 0],
    ['59 seconds ago', 'now', 59 * SECOND],
    ['a time in the future', 'now', -5 * MINUTE],
    ['exactly one minute ago', '1m', MINUTE],
    ['61 seconds ago', '1m', 61 * SECOND],
    ['59 minutes 59 seconds ago', '59m', 59 * MINUTE + 59 * SECOND],
    ['one hour ago', '1h', HOUR],
    ['23 hours 59 minutes ago', '23h', 23 * HOUR + 59 * MINUTE],
    ['24 hours ago', '1d', 24 * HOUR],
    ['49 hours ago', '2d', 49 * HOUR],
    ['400 days ago', '400d', 400 * 24 * HOUR],
  ])('%s reads %s', (_what, label, ago) => {
    expect(relativeTime(new Date(NOW.getTime() - ago), NOW)).toBe(label);
  });
});
