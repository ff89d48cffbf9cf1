/*
 * Pins how date texts become instants, and which texts are refused. Zone cases call
 * `parseDateTime` through `callInTimeZone`, since a text without a zone gives a different instant
 * per device zone. The other cases go through `JsonReader.requireDate`, which turns the parser's
 * null into a TypeError; their verdicts do not depend on the local zone.
 */
import path from 'node:path';
import { callInTimeZone } from '../../../test/time_zone';
import { JsonReader } from './json_readers';

const readDate = (text: string) => JsonReader.of({ at: text }, 'Record').requireDate('at');

describe('requireDate', () => {
  // A text with "Z" or an offset is that instant anywhere; one without is the device's
  // local time, daylight saving included (Los Angeles is UTC-8 in March, UTC-7 in July).
  it.each<[string, Record<string, string>]>([
    [
      'Asia/Tokyo',
      {
        '2024-03-05T08:30:15.250': '2024-03-04T23:30:15.250Z',
        '2024-03-05 08:30': '2024-03-04T23:30:00.000Z',
        '2024-03-05': '2024-03-04T15:00:00.000Z',
        '2024-03-05T08:30:15Z': '2024-03-05T08:30:15.000Z',
        '2024-03-05T08:30:15-0530': '2024-03-05T14:00:15.000Z',
      },
    ],
    [
      'America/Los_Angeles',
      {
        '2024-03-05T08:30:15.250': '2024-03-05T16:30:15.250Z',
        '2024-07-01T12:00:00': '2024-07-01T19:00:00.000Z',
        '2024-03-05': '2024-03-05T08:00:00.000Z',
        '2024-03-05T08:30:15Z': '2024-03-05T08:30:15.000Z',
        '2024-03-05T08:30:15+01:00': '2024-03-05T07:30:15.000Z',
      },
    ],
  ])('on a device in %s reads each text as the instant beside it', (zone, instants) => {
    const texts = Object.keys(instants);
    const results = callInTimeZone(
      zone,
      path.join(__dirname, 'json_readers.ts'),
      'parseDateTime',
      texts.map((text) => [text]),
    );
    // Results are matched to texts by position, then keyed by text so a mismatch shows which one
    // differs.
    expect(Object.fromEntries(texts.map((text, i) => [text, results[i]]))).toEqual(
      Object.fromEntries(texts.map((text) => [text, { value: instants[text] }])),
    );
  });

  // Out-of-range parts must be refused before the date is built: `Date.UTC` would roll 2024-03-32
  // over to 1 April. "yesterday" already fails the pattern.
  it.each([
    '2024-03-05T25:00:00Z',
    '2024-03-05T23:60:00Z',
    '2024-03-05T23:59:61Z',
    '2024-03-05T25:61:00Z',
    '2024-03-05T25:00',
    '2024-13-05T10:00:00Z',
    '2024-03-32',
    'yesterday',
  ])('refuses %j, naming the record and key', (text) => {
    expect(() => readDate(text)).toThrow(new TypeError('Record.at: expected a date and time'));
  });

  // 23, 59 and 59 are the highest values the range checks accept.
  it('reads the last second of a day', () => {
    expect(readDate('2024-03-05T23:59:59Z').toISOString()).toBe('2024-03-05T23:59:59.000Z');
  });
});
