import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { bookOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useArticleInfo } from '../../core/providers/articleInfoProvider';
import { ArticlePageBadge } from './ArticlePageBadge';
import { OriginalTextViewer } from './OriginalTextViewer';
import './practiceFrame.css';

export interface PracticeFrameProps {
  articleId: number;
  /** The mode's name, shown until the article's title is known. */
  modeTitle: string;
  tutorialButton: ReactNode;
  /** Offers "原文", which opens the article's text in the viewer. */
  showOriginalText: boolean;
  testId: string;
}

/** The frame of a practice page: its bar with help, page badge and original text, and the article it works on. */
export function PracticeFrame({ articleId, modeTitle, tutorialButton, showOriginalText, testId }: PracticeFrameProps) {
  const { title } = useArticleInfo(articleId);
  return (
    <IonPage data-testid={testId}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" aria-label="返回" />
          </IonButtons>
          <IonTitle>{title || modeTitle}</IonTitle>
          <IonButtons slot="end">
            <ArticlePageBadge articleId={articleId} />
            {tutorialButton}
            {showOriginalText && (
              <IonButton fill="clear" onClick={() => OriginalTextViewer.show({ articleId })}>
                <IonIcon slot="start" icon={bookOutline} aria-hidden="true" />
                原文
              </IonButton>
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="practice-frame">
          <p className="practice-frame__mode">{modeTitle}</p>
          <p data-testid="practice-article-id">{'文章 ID: ' + articleId}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
