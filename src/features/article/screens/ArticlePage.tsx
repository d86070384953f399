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
import { alertCircleOutline } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { RouteArgs } from '../../../app/navigation';
import { WakelockService } from '../../../core/utils/WakelockService';
import { isJsonObject } from '../../../utils/json';
import { useListeningArticle } from '../../listening/providers/listeningArticleProvider';
import { usePageAudio } from '../../listening/providers/usePageAudio';
import { AudioPlayerService } from '../../listening/services/AudioPlayerService';
import { ListeningService } from '../../listening/services/ListeningService';
import { FeatureButtonsSection } from '../../listening/widgets/FeatureButtonsSection';
import { articleContent, articleTitle } from '../models/ArticleFullContent';
import { ArticleAnalyticsService } from '../services/ArticleAnalyticsService';
import { ArticleAudioBar } from '../widgets/ArticleAudioBar';
import { ArticleContentRenderer } from '../widgets/ArticleContentRenderer';
import { ArticleCover } from '../widgets/ArticleCover';
import { ArticleHeader } from '../widgets/ArticleHeader';
import './articlePage.css';

export interface ArticlePageProps {
  /** 0: the id comes from the route arguments, read after the first frame. */
  articleId: number;
  issueId?: number;
  /** 0-based position of the article in its issue. */
  articleIndex?: number;
  /** The arguments of the page's own route. */
  routeArgs?: RouteArgs;
}

const TEXT_STYLE: CSSProperties = { color: '#2C3E50', fontSize: 16, lineHeight: 1.8 };

// Opened by a link, this page is the first to show Latin text: the text font is fetched as soon as
// the page's code arrives, not once the words are on screen, where its swap would lay them out again.
if (typeof document !== 'undefined' && 'fonts' in document) {
  for (const weight of [400, 700]) void document.fonts.load(`${weight} 16px Nunito`).catch(() => {});
}

interface VisitFlags {
  hasViewedContent: boolean;
  hasPlayedAudio: boolean;
  hasInteractedWithWords: boolean;
  hasUsedFeatures: boolean;
}

/** An article of the magazine: header, cover, audio bar, text with word lookup, practice modes. */
export function ArticlePage({ articleId, issueId, articleIndex, routeArgs }: ArticlePageProps) {
  const [actualId, setActualId] = useState(articleId);
  const { articleData, isLoading, errorMessage, refresh } = useListeningArticle(actualId, (s) => s);
  const enterTime = useRef(new Date());
  const flags = useRef<VisitFlags>({
    hasViewedContent: false,
    hasPlayedAudio: false,
    hasInteractedWithWords: false,
    hasUsedFeatures: false,
  });
  const pageViewSent = useRef(false);
  // The page holds the player for its whole visit; leaving clears the audio.
  const audio = usePageAudio(articleData ? AudioPlayerService.getAudioUrl(articleData) : null);
  const idRef = useRef(actualId);
  useLayoutEffect(() => {
    idRef.current = actualId;
  });

  // Id 0: the route's own "articleId", once, after the first frame.
  useEffect(() => {
    if (articleId !== 0) return;
    const frame = requestAnimationFrame(() => {
      if (!routeArgs || !isJsonObject(routeArgs)) return;
      const id = ListeningService.parseArticleIdFromArgs(routeArgs, 0);
      if (id !== 0) setActualId(id);
    });
    return () => cancelAnimationFrame(frame);
  }, [articleId, routeArgs]);

  // One page view per visit, for the first article whose content is shown.
  useEffect(() => {
    if (!articleData) return;
    flags.current.hasViewedContent = true;
    flags.current.hasInteractedWithWords =
      (articleData.related_words ?? null) !== null || (articleData.sentences ?? null) !== null;
    if (pageViewSent.current) return;
    pageViewSent.current = true;
    const id = actualId;
    requestAnimationFrame(() => ArticleAnalyticsService.trackPageView(articleData, id, articleIndex, issueId));
  }, [articleData, actualId, articleIndex, issueId]);

  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    const visit = flags.current;
    const entered = enterTime.current;
    return () => {
      mounted.current = false;
      // A remount in the same turn (development's double effects) is no leave.
      queueMicrotask(() => {
        if (mounted.current) return;
        const { hasViewedContent, hasPlayedAudio, hasInteractedWithWords, hasUsedFeatures } = visit;
        ArticleAnalyticsService.trackPageLeave(
          idRef.current,
          hasViewedContent,
          hasPlayedAudio,
          hasInteractedWithWords,
          hasUsedFeatures,
          entered,
        );
        void WakelockService.forceDisable('ListeningPage dispose');
      });
    };
  }, []);

  let body;
  if (isLoading) {
    body = (
      <div className="article-page__center">
        <IonSpinner name="crescent" aria-label="加载中" />
      </div>
    );
  } else if (errorMessage !== null) {
    body = (
      <div className="article-page__center" role="alert">
        <IonIcon icon={alertCircleOutline} className="article-page__error-icon" aria-hidden="true" />
        <p className="article-page__error">{errorMessage}</p>
        <IonButton onClick={() => void refresh()}>重试</IonButton>
      </div>
    );
  } else if (!articleData) {
    body = <div className="article-page__center article-page__missing">文章数据不可用</div>;
  } else {
    body = (
      <article className="article-page__column" aria-label={articleTitle(articleData)}>
        {ArticleHeader.fromArticle(articleData)}
        <div className="article-page__gap" />
        <ArticleCover key={actualId} src={ListeningService.getArticleImageUrl(articleData, actualId)} />
        <ArticleAudioBar
          articleId={actualId}
          article={articleData}
          audio={audio}
          onPlay={() => {
            flags.current.hasPlayedAudio = true;
          }}
        />
        <ArticleContentRenderer
          key={actualId}
          content={articleContent(articleData)}
          relatedWords={isJsonObject(articleData.related_words) ? articleData.related_words : null}
          sentences={Array.isArray(articleData.sentences) ? articleData.sentences : null}
          textStyle={TEXT_STYLE}
          textAlign="justify"
          articleId={actualId}
        />
        <div style={{ height: 40 }} />
        <FeaturesBuilt onBuilt={() => (flags.current.hasUsedFeatures = true)}>
          <FeatureButtonsSection articleId={actualId} />
        </FeaturesBuilt>
        <div style={{ height: 20 }} />
      </article>
    );
  }

  return (
    <IonPage className="article-page">
      <IonHeader className="ion-no-border">
        <IonToolbar className="article-page__toolbar">
          <IonButtons slot="start">
            <IonBackButton text="" aria-label="返回" />
          </IonButtons>
          <IonTitle>语篇文本</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="article-page__content">{body}</IonContent>
    </IonPage>
  );
}

/** Marks that the practice-mode bar was built, each time it builds. */
function FeaturesBuilt({ onBuilt, children }: { onBuilt: () => void; children: ReactNode }) {
  useEffect(() => {
    onBuilt();
  });
  return <>{children}</>;
}
