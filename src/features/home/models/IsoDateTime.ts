/**
 * A parsed ISO 8601 date-time. A text with a zone marker ("Z", "+08:00") is held as UTC and
 * shows its UTC calendar fields; a text without one is local time of the device.
 */
export interface IsoDateTime {
  readonly epochMs: number;
  readonly isUtc: boolean;
}

// Date, optional time with fraction, optional zone: "2024-06-01", "2024-06-01 08:30",
// "20240601T083000Z", "2024-06-01T08:30:00.123+08:00".
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : DAYS_IN_MONTH[month - 1];
}

/** Parses an ISO 8601 text; anything that is not one gives null. */
export function parseIsoDateTime(text: string): IsoDateTime | null {
  const m = ISO_PATTERN.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.floor(Number('0.' + m[7]) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const isUtc = m[8] !== undefined;
  let epochMs: number;
  if (isUtc) {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    epochMs = utc.getTime();
    if (m[9] !== undefined) {
      const offsetMinutes = Number(m[10]) * 60 + (m[11] === undefined ? 0 : Number(m[11]));
      // "+08:00" is ahead of UTC: subtract it to reach UTC.
      epochMs -= (m[9] === '+' ? 1 : -1) * offsetMinutes * 60_000;
    }
  } else {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    epochMs = local.getTime();
  }
  return Number.isNaN(epochMs) ? null : { epochMs, isUtc };
}

/** Year, month (1-12) and day as the date-time shows them: UTC fields for UTC, local otherwise. */
export function calendarDate(value: IsoDateTime): { year: number; month: number; day: number } {
  const d = new Date(value.epochMs);
  return value.isUtc
    ? { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() }
    : { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** ISO 8601 text that parses back to the same value: "…Z" for UTC, no zone for local time. */
export function formatIsoDateTime(value: IsoDateTime): string {
  const d = new Date(value.epochMs);
  if (value.isUtc) return d.toISOString();
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}
