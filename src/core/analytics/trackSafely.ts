import { AnalyticsService, type EventProperties } from './AnalyticsService';

/**
 * Hands one event to the analytics pipeline without waiting. Any failure, a pipeline that has
 * not started or properties that cannot be built, becomes one debug line and never reaches the caller.
 */
export function trackSafely(
  errorPrefix: string,
  eventAction: string,
  eventCategory: string,
  eventType: string,
  build: () => EventProperties,
): void {
  try {
    const properties = build();
    AnalyticsService.getInstance()
      .trackEvent({ eventAction, eventCategory, eventType, properties })
      .catch((error: unknown) => console.debug(errorPrefix + String(error)));
  } catch (error) {
    console.debug(errorPrefix + String(error));
  }
}
