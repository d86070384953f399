// Shared by the analytics tests and benchmarks: small events, a seeded queue, a fresh service.
import { beforeEach, vi } from 'vitest';
import { storage } from '../../platform/storage';
import { AnalyticsConfig } from './AnalyticsConfig';
import { AnalyticsService, type AnalyticsDependencies } from './AnalyticsService';
import { BehaviorEvent } from './BehaviorEvent';
import { EVENTS_KEY, LAST_REPORT_TIME_KEY } from './StorageService';

let sequence = 0;

export function makeEvent(fields: { retryCount?: number; ageMs?: number; eventType?: string } = {}): BehaviorEvent {
  sequence += 1;
  return new BehaviorEvent(
    `00000000-0000-4000-8000-${String(sequence).padStart(12, '0')}`,
    fields.eventType ?? 'page_view',
    'navigation',
    'view',
    { pageName: 'p' + sequence },
    new Date(Date.now() - (fields.ageMs ?? 0)),
    undefined,
    'session_1',
    '1.0.0+1',
    'Android 14',
    fields.retryCount ?? 0,
  );
}

export async function seedQueue(events: BehaviorEvent[]): Promise<void> {
  await storage.setString(EVENTS_KEY, JSON.stringify(events.map((event) => event.toJson())));
}

export async function storedQueue(): Promise<ReturnType<BehaviorEvent['toJson']>[]> {
  return JSON.parse((await storage.getString(EVENTS_KEY)) ?? '[]') as ReturnType<BehaviorEvent['toJson']>[];
}

/** Marks an upload as just done, so fewer than three events wait for the timer. */
export async function markReportedNow(): Promise<void> {
  await storage.setString(LAST_REPORT_TIME_KEY, String(Date.now()));
}

export async function startService(
  config: AnalyticsConfig = AnalyticsConfig.development(),
  dependencies: AnalyticsDependencies = {},
): Promise<AnalyticsService> {
  AnalyticsService._resetForTests();
  return AnalyticsService.initialize(config, dependencies);
}

/** The pipeline logs every step to the debug console; tests keep their output readable. */
export function quietLogs(): void {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
}
