/** UTC time in the forms the app stores and sends. */
export class TimezoneHelper {
  static nowInUtc(): Date {
    return new Date();
  }

  /**
   * ISO 8601 in UTC with milliseconds. JavaScript clocks stop at milliseconds,
   * so the optional microsecond digits never appear.
   */
  static nowInUtcIso8601(): string {
    return TimezoneHelper.nowInUtc().toISOString();
  }

  static nowInUtcMillis(): number {
    return Date.now();
  }

  static getDurationInMillis(start: Date, end: Date): number {
    return Math.trunc(end.getTime() - start.getTime());
  }
}
