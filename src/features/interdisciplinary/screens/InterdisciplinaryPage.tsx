/*
 * Loads the extension card of an article on mount and shows a spinner, an error with a retry
 * button, or the swipeable tabs. State drives the rendering, while refs hold what timers and late
 * callbacks must read at their latest value: the tabs, the shown and settled indexes, and the
 * visit's times and timers. Taps and swipes both go through one select function, which moves the
 * tab at once and records the switch only after the move has ended. Leaving is recorded a tick
 * after the cleanup, so that an immediate remount can cancel it.
 */
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { alertCircleOutline, bookOutline } from 'ionicons/icons';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { TutorialButtons } from '../../../common/widgets/TutorialButton';
import { TimezoneHelper } from '../../../core/utils/TimezoneHelper';
import { openExternalUrl } from '../../../platform/urlLauncher';
import { ArticlePageBadge } from '../../../shared/widgets/ArticlePageBadge';
import { OriginalTextViewer } from '../../../shared/widgets/OriginalTextViewer';
import { introductionOf, tabSections, tabTitleAt, type ExtensionSection } from '../models/ExtensionCardContent';
import { InterdisciplinaryAnalyticsService as Analytics } from '../services/InterdisciplinaryAnalyticsService';
import { InterdisciplinaryService } from '../services/InterdisciplinaryService';
import { SwipePanels, TabStrip, TAB_MOVE_MS } from '../widgets/SwipeTabs';
import { TabContent } from '../widgets/TabContent';
import '../widgets/interdisciplinary.css';

export const LOAD_FAILED_TEXT = '加载数据失败，请稍后重试';
const TITLE = '阅读拓展卡';

interface Loaded {
  article: Record<string, unknown> | null;
  sections: ExtensionSection[];
}

/** Whether an address can be handed to the launcher at all. */
function isValidAddress(href: string): boolean {
  // Without a base the constructor throws on relative text, so "/docs/x" gives false, while a
  // mailto address parses and gives true.
  try {
    new URL(href);
    return true;
  } catch {
    return false;
  }
}

/** The reading-extension card of one article: introduction and three tabs of service-written text. */
export function InterdisciplinaryPage({ articleId }: { articleId: number }) {
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [data, setData] = useState<Loaded | null>(null);
  const [tabIndex, setTabIndex] = useState(0);
  const [scrolled, setScrolled] = useState(false);
  // React puts colons into its ids, which would need escaping in a CSS selector.
  const idPrefix = useId().replace(/:/g, '');
  const content = useRef<HTMLIonContentElement>(null);

  // Set when the page opens; a load after "重试" also measures from here.
  const life = useRef({
    openedAt: TimezoneHelper.nowInUtc(),
    loadStartedAt: TimezoneHelper.nowInUtc(),
    disposed: false,
    started: false,
    pendingLeave: null as ReturnType<typeof setTimeout> | null,
    settleTimer: null as ReturnType<typeof setTimeout> | null,
    loadSequence: 0,
  });
  // What the tab controller holds: the shown tab, and the last one recorded as settled.
  const tabs = useRef<ExtensionSection[] | null>(null);
  // Changes with each tap; the settled index follows only when the move ends. In between, the two
  // differ.
  const shownIndex = useRef(0);
  const settledIndex = useRef(0);

  // Reads only refs, so it needs no dependencies and still gives the current tab when called from
  // a timer.
  const currentTabName = useCallback(() => tabTitleAt(tabs.current ?? [], shownIndex.current), []);

  const fetchExpandData = useCallback(async () => {
    const l = life.current;
    // Numbers the loads so that only the newest may write state: if load 2 starts while load 1 is
    // pending, a late reply to 1 finds 2 here and is dropped, whether it succeeded or failed.
    const sequence = ++l.loadSequence;
    setLoading(true);
    setError(null);
    try {
      const card = await InterdisciplinaryService.fetchCard(articleId);
      if (l.disposed || sequence !== l.loadSequence) return;
      // The refs are filled before the state, so handlers of the first render with data already
      // find the tabs. Both indexes and the state return to 0 together to stay in step.
      tabs.current = tabSections(card.sections);
      shownIndex.current = 0;
      settledIndex.current = 0;
      setTabIndex(0);
      setData({ article: card.article, sections: card.sections });
      setLoading(false);
      void Analytics.trackDataLoadResult(articleId, true, durationSince(l.loadStartedAt), card.sections);
      const titles = tabs.current.map((t) => t.title);
      // Waits for the next frame, so the view follows the load result; a page closed in between
      // records no view.
      requestAnimationFrame(() => {
        if (!l.disposed) void Analytics.trackPageView(articleId, titles);
      });
    } catch (failure) {
      if (l.disposed || sequence !== l.loadSequence) return;
      // The reader gets a fixed text; the actual failure goes only into the analytics event.
      setError(LOAD_FAILED_TEXT);
      setLoading(false);
      void Analytics.trackDataLoadResult(articleId, false, durationSince(l.loadStartedAt), undefined, String(failure));
    }
  }, [articleId]);

  useEffect(() => {
    const l = life.current;
    // A remount straight after an unmount (StrictMode's check) is the same visit.
    if (l.pendingLeave !== null) {
      clearTimeout(l.pendingLeave);
      l.pendingLeave = null;
    }
    // The cleanup has set this to true. Without the reset, the load still running after
    // StrictMode's check would discard its reply.
    l.disposed = false;
    // The ref outlives the remount, so the second run of the effect does not send another request.
    if (!l.started) {
      l.started = true;
      void fetchExpandData();
    }
    return () => {
      l.disposed = true;
      // The zero delay gives a remount the chance to clear this timer. On a real unmount nothing
      // clears it, and the leave is recorded once.
      l.pendingLeave = setTimeout(() => {
        l.pendingLeave = null;
        if (l.settleTimer !== null) clearTimeout(l.settleTimer);
        // Before a load the name lookup would give "unknown"; null tells that case apart.
        const currentTab = tabs.current && tabs.current.length > 0 ? currentTabName() : null;
        void Analytics.trackPageLeave(articleId, currentTab, l.openedAt);
      }, 0);
    };
  }, [articleId, currentTabName, fetchExpandData]);

  const onTabSettled = (index: number) => {
    const list = tabs.current ?? [];
    // Going from tab 1 to 2 and back to 1 before the move ends settles on 1 again, so nothing is
    // recorded. The scroll below happens either way.
    if (index !== settledIndex.current) {
      const from = settledIndex.current;
      void Analytics.trackTabSwitch(
        articleId,
        from,
        tabTitleAt(list, from),
        index,
        tabTitleAt(list, index),
        list.length,
      );
      settledIndex.current = index;
    }
    void content.current?.scrollToTop(300);
  };

  // While the move to a tab is still running nothing is recorded; only where it ends counts.
  const selectTab = (index: number) => {
    const l = life.current;
    // Set at once and not when the move ends, so links, the original text and the leave are
    // recorded under the tab just chosen.
    shownIndex.current = index;
    setTabIndex(index);
    // Each selection restarts the wait, so a quick series of taps settles once, on the last tab.
    if (l.settleTimer !== null) clearTimeout(l.settleTimer);
    l.settleTimer = setTimeout(() => {
      l.settleTimer = null;
      if (!l.disposed) onTabSettled(index);
    }, TAB_MOVE_MS);
  };

  const showOriginalText = () => {
    const article = data?.article;
    if (!article) return;
    void Analytics.trackOriginalTextView(articleId, currentTabName());
    OriginalTextViewer.show({ articleData: article });
  };

  const handleLinkTap = (text: string, href: string | null, title: string | null) => {
    if (!href || !isValidAddress(href)) return;
    // Not awaited, so opening the link is not held up by the recording.
    void Analytics.trackExternalLinkClick(articleId, currentTabName(), text, title, href);
    openExternalUrl(href).catch((failure: unknown) => console.debug('打开链接失败: ', failure));
  };

  const bar = (
    <IonToolbar>
      <IonButtons slot="start">
        <IonBackButton text="" aria-label="返回" />
      </IonButtons>
      <IonTitle>{TITLE}</IonTitle>
      {data && (
        <IonButtons slot="end">
          <ArticlePageBadge articleId={articleId} />
          {TutorialButtons.interdisciplinary()}
          <IonButton fill="clear" onClick={showOriginalText}>
            <IonIcon slot="start" icon={bookOutline} aria-hidden="true" />
            原文
          </IonButton>
        </IonButtons>
      )}
    </IonToolbar>
  );

  // Loading is tested first: a retry clears the error and shows the spinner again.
  if (loading || error !== null || !data) {
    return (
      <IonPage>
        <IonHeader>{bar}</IonHeader>
        <IonContent>
          <div className="extension-state">
            {loading ? (
              <IonSpinner name="crescent" aria-label="加载中" />
            ) : (
              <>
                <IonIcon icon={alertCircleOutline} className="extension-state__icon" aria-hidden="true" />
                <p>{error}</p>
                <IonButton onClick={() => void fetchExpandData()}>重试</IonButton>
              </>
            )}
          </div>
        </IonContent>
      </IonPage>
    );
  }

  const tabList = tabSections(data.sections);
  // The parser always includes this section, so a missing text arrives as an empty string, not as
  // null.
  const introduction = introductionOf(data.sections);
  return (
    <IonPage>
      <IonHeader className={scrolled ? 'extension-header extension-header--scrolled' : 'extension-header'}>
        {bar}
        <TabStrip titles={tabList.map((t) => t.title)} index={tabIndex} onSelect={selectTab} idPrefix={idPrefix} />
      </IonHeader>
      <IonContent
        ref={content}
        scrollEvents
        onIonScroll={(event) => setScrolled(event.detail.scrollTop > 0)}
        className="extension-content"
      >
        <SwipePanels
          titles={tabList.map((t) => t.title)}
          index={tabIndex}
          onSelect={selectTab}
          idPrefix={idPrefix}
          panels={tabList.map((tab) => (
            <TabContent
              key={tab.key}
              content={tab.content}
              introduction={introduction}
              articleId={articleId}
              title={tab.title}
              onLinkTap={handleLinkTap}
            />
          ))}
        />
      </IonContent>
    </IonPage>
  );
}

function durationSince(start: Date): number {
  return TimezoneHelper.getDurationInMillis(start, TimezoneHelper.nowInUtc());
}
