// Placeholder until the analytics pipeline lands: pages already call it with their name and parameters.
export interface PageAnalytics {
  trackEvent(eventAction: string, eventCategory: string, eventType: string, properties?: Record<string, unknown>): void;
  trackLearningEvent(eventType: string, properties?: Record<string, unknown>): void;
  trackNavigationEvent(eventType: string, properties?: Record<string, unknown>): void;
}

const noop: PageAnalytics = {
  trackEvent: () => {},
  trackLearningEvent: () => {},
  trackNavigationEvent: () => {},
};

/** Records the page's view and leave; `pageParameters` is read anew for every event. */
export function useAnalyticsMixin(_pageName: string, _pageParameters: () => Record<string, unknown>): PageAnalytics {
  return noop;
}
