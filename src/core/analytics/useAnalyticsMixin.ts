// Placeholder until the analytics pipeline lands: pages already call it with their name and parameters.
export type EventProperties = Record<string, unknown>;

export interface PageAnalytics {
  trackEvent(event: {
    eventAction: string;
    eventCategory: string;
    eventType: string;
    properties?: EventProperties;
  }): void;
  trackLearningEvent(event: { eventAction: string; eventType: string; properties?: EventProperties }): void;
  trackNavigationEvent(event: { eventAction: string; eventType: string; properties?: EventProperties }): void;
}

const noop: PageAnalytics = {
  trackEvent: () => {},
  trackLearningEvent: () => {},
  trackNavigationEvent: () => {},
};

/** Records the page's view and leave; `pageParameters` is read anew for every event. */
export function useAnalyticsMixin(_pageName: string, _pageParameters: () => EventProperties): PageAnalytics {
  return noop;
}
