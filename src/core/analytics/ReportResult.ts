import type { BehaviorEvent } from './BehaviorEvent';

/** What one upload attempt achieved. */
export class ReportResult {
  private constructor(
    readonly success: boolean,
    readonly message: string | undefined,
    /** HTTP status; 0 when no reply was received. */
    readonly statusCode: number,
    /** On success the events to remove from the queue; on failure the batch. */
    readonly events: BehaviorEvent[],
    /** Events the service rejected for good. */
    readonly invalidEvents: BehaviorEvent[],
  ) {}

  static success(events: BehaviorEvent[], statusCode: number): ReportResult {
    return new ReportResult(true, undefined, statusCode, events, []);
  }

  static failure(
    message: string,
    statusCode: number,
    events: BehaviorEvent[],
    { invalidEvents = [] }: { invalidEvents?: BehaviorEvent[] } = {},
  ): ReportResult {
    return new ReportResult(false, message, statusCode, events, invalidEvents);
  }

  get hasInvalidEvents(): boolean {
    return this.invalidEvents.length > 0;
  }
}
