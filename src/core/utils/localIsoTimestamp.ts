const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * Local time, ISO 8601 without a zone: 2026-12-21T16:07:45.123 (the web clock has no
 * microseconds). Written out by hand: a date library would come with the first page.
 */
export function localIsoTimestamp(date: Date = new Date()): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
