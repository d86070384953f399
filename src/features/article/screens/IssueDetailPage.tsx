/*
 * Shows one issue from its store as one of three views: a spinner while loading, an error with a
 * retry, or the header, search box and cards. The search text is local to the page and filters the
 * loaded cards on each render without a request. Retry and pull-to-refresh both call the store's
 * refresh, whose state changes come back through the hook and choose the view again. Taps on cards
 * go straight to the store's methods, which do the navigation.
 */
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { closeCircle, searchOutline } from 'ionicons/icons';
import { useState, type MouseEvent } from 'react';
import { TutorialButtons } from '../../../common/widgets/TutorialButton';
import { useElementWidth } from '../../../components/useElementWidth';
import { Breakpoints, DeviceAdapter } from '../../../core/constants/designTokens';
import { useScreenWidth } from '../../home/widgets/useScreenWidth';
import { filterArticles, type ArticleDetail } from '../models/ArticleDetail';
import { issueDetailProvider, useIssueDetail, type IssueDetailNotifier } from '../providers/issueDetailProvider';
import { ArticleCard } from '../widgets/ArticleCard';
import { IssueHeader, issueHeaderValues } from '../widgets/IssueHeader';
import './issueDetailPage.css';

/** The search box's width on a screen of width `w`. */
export function searchBoxWidth(w: number): number {
  // 35% of the width, held between 140 and 160. A compact width of 360 gives 126, raised to 140;
  // 420 gives 147 as it is; 500 would give 175, cut to 160.
  if (Breakpoints.isCompact(w)) return Math.min(160, Math.max(140, w * 0.35));
  if (Breakpoints.isTablet(w)) return 220;
  return 240;
}

// A tap that no control takes puts the keyboard away.
function dropFocus(event: MouseEvent) {
  const target = event.target as HTMLElement;
  // closest also looks at the ancestors, so a tap on the icon inside a button counts as a tap on
  // the button and leaves the focus alone.
  if (target.closest('input, button, [role="button"]')) return;
  // The focused element may be null or of a kind without blur, hence both optional calls.
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** One issue of the magazine: its cover and data, a search and its article cards. */
export function IssueDetailPage({ issueId }: { issueId: number }) {
  // Selects the whole state, so the page renders again on every change of this issue's store.
  const state = useIssueDetail(issueId, (s) => s);
  const [text, setText] = useState('');
  // Only the query is trimmed. The input keeps the raw text, otherwise a space typed between two
  // words would vanish at once.
  const searchQuery = text.trim();
  const isSearching = searchQuery !== '';
  const screenWidth = useScreenWidth();
  // A snapshot of the same store the hook reads, used for its methods. They read and write the
  // live store themselves, so calling them from an older snapshot still works.
  const notifier = issueDetailProvider(issueId).getState();

  // Checked before the error, and after all hooks, whose order must not depend on the view. A
  // refresh sets isLoading too, so the spinner then replaces the cards; the search text survives,
  // because this component stays mounted.
  if (state.isLoading) {
    return (
      <IonPage className="issue-page">
        <IonContent>
          <div className="issue-page__center">
            <IonSpinner name="crescent" aria-label="加载中" />
          </div>
        </IonContent>
      </IonPage>
    );
  }
  // After a failed refresh the store still holds the earlier cards, but this branch comes first,
  // so only the error and the retry are shown.
  if (state.errorMessage !== null) {
    return (
      <IonPage className="issue-page">
        <IonContent>
          <div className="issue-page__center" role="alert">
            <p className="issue-page__error">{state.errorMessage}</p>
            <IonButton onClick={() => void notifier.refresh()}>重试</IonButton>
          </div>
        </IonContent>
      </IonPage>
    );
  }

  const cards = filterArticles(state.articles, searchQuery);
  const title = state.issueData ? issueHeaderValues(state.issueData).name : '期刊详情';
  // The store turns a failed request into errorMessage instead of rejecting, so complete() is
  // reached after a failure as well and the pull gesture is ended in both cases.
  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    await notifier.refresh();
    event.detail.complete();
  };

  return (
    <IonPage className="issue-page" data-testid="issue-detail-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" aria-label="返回" />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          <IonButtons slot="end">{TutorialButtons.productGuide()}</IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="issue-page__content" onClick={dropFocus}>
        <IonRefresher slot="fixed" onIonRefresh={(event) => void refresh(event)}>
          <IonRefresherContent />
        </IonRefresher>
        {state.issueData && <IssueHeader issueData={state.issueData} />}
        <div className="issue-page__section">
          <h2 className="issue-page__heading">本期文章</h2>
          <div className="issue-search" style={{ width: searchBoxWidth(screenWidth) }}>
            <IonIcon
              icon={searchOutline}
              aria-hidden="true"
              className={'issue-search__icon' + (isSearching ? ' is-active' : '')}
            />
            <input
              type="search"
              className="issue-search__input"
              placeholder="搜索标题或页码..."
              aria-label="搜索标题或页码"
              value={text}
              enterKeyHint="search"
              autoComplete="off"
              autoCorrect="off"
              autoCapitalize="off"
              spellCheck={false}
              onChange={(event) => setText(event.target.value)}
            />
            {isSearching && (
              <button type="button" className="issue-search__clear" aria-label="清除搜索" onClick={() => setText('')}>
                <IonIcon icon={closeCircle} aria-hidden="true" />
              </button>
            )}
          </div>
        </div>
        {isSearching && (
          <p className="issue-page__result" role="status">
            {cards.length === 0 ? '未找到匹配的文章' : `找到 ${cards.length} 篇文章`}
          </p>
        )}
        <ArticleList cards={cards} isSearching={isSearching} notifier={notifier} screenWidth={screenWidth} />
      </IonContent>
    </IonPage>
  );
}

/** The cards: one under the other up to 600 px of width, two columns when wider. */
function ArticleList({
  cards,
  isSearching,
  notifier,
  screenWidth,
}: {
  /**
   * Already filtered by the page. An empty array can therefore mean an issue without articles or a
   * search without a match, and isSearching decides which text is shown.
   */
  cards: ArticleDetail[];
  isSearching: boolean;
  notifier: IssueDetailNotifier;
  screenWidth: number;
}) {
  const [listRef, listWidth] = useElementWidth<HTMLDivElement>();
  // The columns follow the measured width of the list itself, not of the screen: 600 gives one and
  // 601 gives two. The screen's width only sets the shape of the grid cells.
  const grid = listWidth > 600;
  // The measured div wraps both the empty text and the cards, so the ref stays attached while a
  // search switches between them. The index in each key keeps keys distinct when cards share an
  // articleId or have none. Cells get a set aspect ratio only in the grid; in one column their
  // height follows the content.
  return (
    <div ref={listRef} className="issue-page__list">
      {cards.length === 0 ? (
        <p className="issue-page__empty">{isSearching ? '没有找到匹配的文章' : '本篇没有文章'}</p>
      ) : (
        <div className={'issue-page__cards' + (grid ? ' issue-page__cards--grid' : '')} data-columns={grid ? 2 : 1}>
          {cards.map((article, index) => (
            <div
              key={article.articleId + ':' + index}
              className="issue-page__cell"
              style={grid ? { aspectRatio: DeviceAdapter.getGridAspectRatio(screenWidth) } : undefined}
            >
              <ArticleCard article={article} onArticleTap={notifier.openArticle} onFeatureTap={notifier.openFeature} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
