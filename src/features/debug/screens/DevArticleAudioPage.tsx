/*
 * Loads one article by id through the listening provider and shows it with its header, audio bar
 * and practice buttons. The page picks one view from the provider's state, and the audio part is
 * mounted only once the article is there, since its address is derived from the article.
 */
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import type { ArticleFullContent } from '../../article/models/ArticleFullContent';
import { ArticleAudioBar } from '../../article/widgets/ArticleAudioBar';
import { ArticleHeader } from '../../article/widgets/ArticleHeader';
import { useListeningArticle } from '../../listening/providers/listeningArticleProvider';
import { usePageAudio } from '../../listening/providers/usePageAudio';
import { AudioPlayerService } from '../../listening/services/AudioPlayerService';
import { FeatureButtonsSection } from '../../listening/widgets/FeatureButtonsSection';

/**
 * A component of its own because hooks can't be called conditionally: `usePageAudio` needs a
 * loaded article, which the page lacks on its first renders.
 */
function ArticleAudio({ articleId, article }: { articleId: number; article: ArticleFullContent }) {
  const audio = usePageAudio(AudioPlayerService.getAudioUrl(article));
  return <ArticleAudioBar articleId={articleId} article={article} audio={audio} />;
}

/** Demo-build harness for browser tests: an article's header, audio bar and practice-mode bar. */
export function DevArticleAudioPage({ articleId }: { articleId: number }) {
  // The selector returns the whole state. Article data is checked first, so an article at hand
  // stays on screen even while `isLoading` or `errorMessage` is set; then come the spinner, the
  // error with its retry button, and an empty page.
  const { articleData, isLoading, errorMessage, refresh } = useListeningArticle(articleId, (s) => s);
  return (
    <IonPage data-testid="dev-article-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          <IonTitle>文章音频测试</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" color="light">
        {articleData ? (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
            {ArticleHeader.fromArticle(articleData)}
            <ArticleAudio articleId={articleId} article={articleData} />
            <FeatureButtonsSection articleId={articleId} />
          </div>
        ) : isLoading ? (
          <IonSpinner aria-label="加载中" />
        ) : errorMessage ? (
          <div role="alert">
            <p>{errorMessage}</p>
            <IonButton onClick={() => void refresh()}>重试</IonButton>
          </div>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
