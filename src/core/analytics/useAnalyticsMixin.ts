/*
 * Ties analytics events to the life of a React page and gives the page tracking functions that add
 * its name and parameters. An effect that runs on mounting requests one frame for the view, and
 * its cleanup records the leave. Refs carry the newest parameters into these long-lived callbacks
 * without running the effect again. The service is looked up anew for each event, and when it is
 * not available the event is dropped without an error for the page.
 */
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { localIsoTimestamp } from '../utils/localIsoTimestamp';
import { AnalyticsService, type TrackEventOptions } from './AnalyticsService';
import type { EventProperties } from './BehaviorEvent';
import type { EventRequest } from './EventCollector';

export type { EventProperties } from './BehaviorEvent';

export interface PageAnalytics {
  trackEvent(event: EventRequest): Promise<void>;
  trackLearningEvent(event: TrackEventOptions): Promise<void>;
  trackNavigationEvent(event: TrackEventOptions): Promise<void>;
}

const TAG = '[AnalyticsMixin]';

/**
 * Records the page's view after its first frame and its leave, with the stay, when the page is removed.
 * `pageParameters` is read anew for every event.
 */
export function useAnalyticsMixin(pageName: string, pageParameters: () => EventProperties): PageAnalytics {
  // The name is fixed when the page starts, as the page's identity in its events.
  const nameRef = useRef(pageName);
  const parametersRef = useRef(pageParameters);
  // Decides only whether a missing service is logged. It does not hold back events.
  const mountedRef = useRef(false);

  // Without a dependency list this runs after every commit, so the cleanup and the tracking
  // functions see the parameters of the last committed render.
  useLayoutEffect(() => {
    parametersRef.current = pageParameters;
  });

  useEffect(() => {
    mountedRef.current = true;
    const name = nameRef.current;
    let enterTime: Date | null = null;
    const frame = requestAnimationFrame(() => {
      // Set before the service lookup, so a leave can still be recorded if the service becomes
      // available after the first frame.
      enterTime = new Date();
      const service = getAnalyticsService(mountedRef);
      if (!service) return;
      // The parameters are spread last, so one named enterTime would replace the value given here.
      void service.trackPageView(name, { enterTime: localIsoTimestamp(enterTime), ...parametersRef.current() });
    });
    return () => {
      // Cleared before the lookup below, so a service that is already gone when the page closes
      // causes no log line.
      mountedRef.current = false;
      cancelAnimationFrame(frame);
      // Null means the frame never ran: the page was not recorded as entered, so no leave is
      // recorded either.
      if (enterTime === null) return;
      const leaveTime = new Date();
      // Whole milliseconds between first frame and removal, for example 2500 for a stay of two and
      // a half seconds.
      const stayDuration = Math.trunc(leaveTime.getTime() - enterTime.getTime());
      const service = getAnalyticsService(mountedRef);
      if (!service) return;
      void service.trackNavigationEvent({
        eventAction: 'end',
        eventType: 'page_leave',
        properties: { pageName: name, leaveTime: localIsoTimestamp(leaveTime), stayDuration, ...parametersRef.current() },
      });
    };
  }, []);

  // The empty dependency list keeps the same object for the life of the page, so it can sit in
  // dependency lists without causing reruns. The refs keep its results current.
  return useMemo<PageAnalytics>(() => {
    // Later spreads win: with a page parameter articleId of 7 and a caller value of 9, the event
    // carries 9. A caller can replace pageName in the same way.
    const withPage = (properties: EventProperties = {}): EventProperties => ({
      pageName: nameRef.current,
      ...parametersRef.current(),
      ...properties,
    });
    return {
      async trackEvent({ eventAction, eventCategory, eventType, properties }) {
        const service = getAnalyticsService(mountedRef);
        if (!service) return;
        await service.trackEvent({ eventAction, eventCategory, eventType, properties: withPage(properties) });
      },
      async trackLearningEvent({ eventAction, eventType, properties }) {
        const service = getAnalyticsService(mountedRef);
        if (!service) return;
        await service.trackLearningEvent({ eventAction, eventType, properties: withPage(properties) });
      },
      async trackNavigationEvent({ eventAction, eventType, properties }) {
        const service = getAnalyticsService(mountedRef);
        if (!service) return;
        await service.trackNavigationEvent({ eventAction, eventType, properties: withPage(properties) });
      },
    };
  }, []);
}

/**
 * getInstance throws until analytics is initialised. Turning that into null lets each caller
 * simply return.
 */
function getAnalyticsService(mounted: { current: boolean }): AnalyticsService | null {
  try {
    return AnalyticsService.getInstance();
  } catch (error) {
    if (mounted.current) console.debug(TAG + ' 无法获取AnalyticsService: ', error);
    return null;
  }
}
