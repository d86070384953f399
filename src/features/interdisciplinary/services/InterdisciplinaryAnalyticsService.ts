/*
 * Turns what happens on the reading-extension page into analytics events. Each tracking method
 * assembles its properties, stamps them with the current UTC time and passes them to one shared
 * sender, which hands them to the analytics service. The methods keep no state, so the page
 * supplies tabs, durations and the time of entry itself.
 */
import { AnalyticsService } from '../../../core/analytics/AnalyticsService';
import type { EventProperties } from '../../../core/analytics/BehaviorEvent';
import { TimezoneHelper } from '../../../core/utils/TimezoneHelper';
import type { ExtensionSection } from '../models/ExtensionCardContent';

const TAG = '[InterdisciplinaryAnalytics]';
const PAGE_NAME = 'interdisciplinary_page';

async function send(eventAction: string, eventCategory: string, eventType: string, properties: EventProperties) {
  try {
    // The await keeps a rejected promise inside the try, and a throw from getInstance lands there
    // too. Callers can therefore drop the returned promise without an unhandled rejection.
    await AnalyticsService.getInstance().trackEvent({ eventAction, eventCategory, eventType, properties });
  } catch (error) {
    console.debug(`${TAG} ${eventType} 记录失败: `, error);
  }
}

/** The host of an address; "unknown" when the address cannot be read. */
export function domainOf(url: string): string {
  try {
    // The host includes a port that is not the scheme's default, and is empty for addresses
    // without one, such as mailto.
    return new URL(url).host;
  } catch {
    return 'unknown';
  }
}

/** The reading-extension page's own events. None of them waits for the network or fails its caller. */
export const InterdisciplinaryAnalyticsService = {
  trackPageView(articleId: number, availableTabs: string[]): Promise<void> {
    return send('view', 'navigation', 'page_view', {
      articleId,
      pageName: PAGE_NAME,
      availableTabs,
      tabCount: availableTabs.length,
      viewTime: TimezoneHelper.nowInUtcIso8601(),
    });
  },

  trackTabSwitch(
    articleId: number,
    fromIndex: number,
    fromTab: string,
    toIndex: number,
    toTab: string,
    totalTabs: number,
  ): Promise<void> {
    return send('click', 'interaction', 'interdisciplinary_tab_switch', {
      articleId,
      fromTab,
      toTab,
      fromIndex,
      toIndex,
      totalTabs,
      switchTime: TimezoneHelper.nowInUtcIso8601(),
    });
  },

  trackOriginalTextView(articleId: number, currentTab: string): Promise<void> {
    return send('view', 'interaction', 'interdisciplinary_original_text_view', {
      articleId,
      currentTab,
      viewTime: TimezoneHelper.nowInUtcIso8601(),
    });
  },

  trackExternalLinkClick(
    articleId: number,
    currentTab: string,
    linkText: string,
    linkTitle: string | null,
    url: string,
  ): Promise<void> {
    return send('click', 'interaction', 'interdisciplinary_external_link_click', {
      articleId,
      url,
      domain: domainOf(url),
      currentTab,
      linkText,
      linkTitle: linkTitle === '' ? null : linkTitle,
      clickTime: TimezoneHelper.nowInUtcIso8601(),
    });
  },

  trackDataLoadResult(
    articleId: number,
    isSuccess: boolean,
    loadDuration: number,
    loadedData?: ExtensionSection[],
    errorMessage?: string,
  ): Promise<void> {
    // The order of the keys counts: the page's tests compare the key list as it stands.
    const properties: EventProperties = {
      articleId,
      isSuccess,
      loadDuration,
      loadTime: TimezoneHelper.nowInUtcIso8601(),
    };
    // For a card of four sections this adds sectionCount 4, tabCount 3 (the introduction is no
    // tab) and one length per section, such as "part1Length". Lengths are untrimmed UTF-16 units;
    // a missing text gives 0.
    if (isSuccess && loadedData) {
      properties.sectionCount = loadedData.length;
      properties.tabCount = loadedData.filter((s) => s.isTab).length;
      for (const section of loadedData) properties[section.key + 'Length'] = section.content.length;
    }
    // A message passed along with a success is ignored.
    if (!isSuccess && errorMessage !== undefined) properties.errorMessage = errorMessage;
    return send(isSuccess ? 'complete' : 'error', 'performance', 'interdisciplinary_data_load_result', properties);
  },

  trackPageLeave(articleId: number, currentTab: string | null, pageEnterTime: Date): Promise<void> {
    // The stay runs from the page's opening to this call, so it includes loading and retries. A
    // null tab means that the page closed before its tabs were there.
    return send('complete', 'navigation', 'page_leave', {
      articleId,
      pageName: PAGE_NAME,
      pageStayDuration: TimezoneHelper.getDurationInMillis(pageEnterTime, TimezoneHelper.nowInUtc()),
      leaveReason: 'page_disposed',
      currentTab,
      leaveTime: TimezoneHelper.nowInUtcIso8601(),
    });
  },
};
