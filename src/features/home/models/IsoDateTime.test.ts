/*
 * Runs the same date texts in a zone behind UTC and one ahead of it, to show that the calendar
 * date doesn't shift with the device's zone.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { calendarDate, formatIsoDateTime, parseIsoDateTime } from './IsoDateTime';

const originalTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalTz;
});

// Node applies a changed TZ at once; each zone checks that it really took effect.
describe.each([
  { tz: 'America/Los_Angeles', offsetMinutes: 420 },
  { tz: 'Asia/Shanghai', offsetMinutes: -480 },
])('in $tz', ({ tz, offsetMinutes }) => {
  // Sets the zone inside the running test: `describe` callbacks all run before the first test, so
  // setting it there would leave the last zone in force for both groups.
  const inZone = (fn: () => void) => {
    process.env.TZ = tz;
    // `getTimezoneOffset` is UTC minus local time, hence the positive 420 for Los Angeles in June.
    // Month 5 is June, as `Date` counts from 0.
    expect(new Date(2024, 5, 1).getTimezoneOffset()).toBe(offsetMinutes);
    fn();
  };

  // Zoned texts show their UTC date: 01:00 at +08:00 is 17:00 UTC on the day before, so 31 May is
  // expected in both zones.
  it.each([
    { text: '2024-06-01T00:00:00Z', date: [2024, 6, 1] },
    { text: '2024-06-01T23:30:00.000Z', date: [2024, 6, 1] },
    { text: '2024-06-01T01:00:00+08:00', date: [2024, 5, 31] },
    { text: '2024-05-31T20:00:00-05:00', date: [2024, 6, 1] },
    { text: '2024-06-01', date: [2024, 6, 1] },
    { text: '2024-06-01T23:59:59', date: [2024, 6, 1] },
    { text: '2024-06-01 00:00', date: [2024, 6, 1] },
    { text: '20240601T000000', date: [2024, 6, 1] },
  ])('$text shows $date', ({ text, date }) => {
    inZone(() => {
      const parsed = parseIsoDateTime(text)!;
      const { year, month, day } = calendarDate(parsed);
      expect([year, month, day]).toEqual(date);
      // The stored form reads back to the same instant and the same kind.
      expect(parseIsoDateTime(formatIsoDateTime(parsed))).toEqual(parsed);
    });
  });

  it('a text without a zone is local midnight, a zoned one an exact instant', () => {
    inZone(() => {
      // Local midnight in Los Angeles is 07:00 UTC, 420 minutes after UTC midnight; in Shanghai it
      // comes 480 minutes before it.
      expect(parseIsoDateTime('2024-06-01')!.epochMs).toBe(Date.UTC(2024, 5, 1) + offsetMinutes * 60_000);
      expect(parseIsoDateTime('2024-06-01T08:00:00+08:00')!.epochMs).toBe(Date.UTC(2024, 5, 1));
    });
  });
});

describe('parseIsoDateTime rejects', () => {
  // "2024-02-30" has a valid form, and `Date` alone would roll it over to 1 March, so the parser
  // has to check the day itself.
  it.each([
    '',
    'June 1',
    '2024-13-01',
    '2024-02-30',
    '2023-02-29',
    '2024-06-01T25:00',
    '2024/06/01',
    '2024-06-01Tnoon',
  ])('%j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it('accepts 29 February of a leap year', () => {
    expect(parseIsoDateTime('2024-02-29')).not.toBeNull();
  });
});
