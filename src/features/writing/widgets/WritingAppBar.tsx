/*
 * Draws the header shared by the writing pages. Its back button hands pop to leaveShownPage
 * instead of calling it directly, so a leave guard such as the one WritingEditor registers can
 * hold the navigation while an essay is unsubmitted.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { leaveShownPage } from '../../../app/leaveGuards';
import { pop } from '../../../app/navigation';
import { TutorialButtons } from '../../../common/widgets/TutorialButton';
import { ArticlePageBadge } from '../../../shared/widgets/ArticlePageBadge';

/** The title bar of the writing pages: back, title, the page badge, the tutorial and any extra action. */
export function WritingAppBar({
  title,
  articleId,
  children,
}: {
  title: string;
  articleId: number;
  /**
   * Extra actions land last in the end slot, after the tutorial button; left out, they render
   * nothing.
   */
  children?: ReactNode;
}) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="返回" onClick={() => leaveShownPage(pop)}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        <IonButtons slot="end">
          <ArticlePageBadge articleId={articleId} />
          {TutorialButtons.writing()}
          {children}
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
