/*
 * Compares the hand-written timestamp with date-fns on dates that need padding, fall on a leap day
 * or end the year at its last millisecond.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { localIsoTimestamp } from './localIsoTimestamp';

describe('localIsoTimestamp', () => {
  it.each([
    new Date(2026, 0, 2, 3, 4, 5, 6),
    new Date(2026, 11, 31, 23, 59, 59, 999),
    new Date(2024, 1, 29, 0, 0, 0, 0),
    new Date(2026, 9, 10, 12, 30, 45, 50),
  ])('writes %s as the date pattern does', (date) => {
    expect(localIsoTimestamp(date)).toBe(format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS"));
  });
});
