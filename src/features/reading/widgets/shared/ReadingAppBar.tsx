import { IonBackButton, IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { bookOutline } from 'ionicons/icons';
import { TutorialButtons } from '../../../../common/widgets/TutorialButton';
import './readingShared.css';

export interface ReadingAppBarProps {
  title: string;
  showOriginalTextButton?: boolean;
  onOriginalTextPressed?: () => void;
  showTutorialButton?: boolean;
}

/** The title bar of the reading pages: back, a centred title, and help and "原文" as asked. */
export function ReadingAppBar({
  title,
  showOriginalTextButton = false,
  onOriginalTextPressed,
  showTutorialButton = false,
}: ReadingAppBarProps) {
  return (
    <IonHeader className="reading-app-bar ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton text="" aria-label="返回" />
        </IonButtons>
        <IonTitle className="reading-app-bar__title">{title}</IonTitle>
        <IonButtons slot="end">
          {/* With both, help gives way to "原文" and shows its icon only. */}
          {showTutorialButton && TutorialButtons.reading(!showOriginalTextButton)}
          {showOriginalTextButton && (
            <IonButton fill="clear" className="reading-app-bar__original" onClick={onOriginalTextPressed}>
              <IonIcon slot="start" icon={bookOutline} aria-hidden="true" />
              原文
            </IonButton>
          )}
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
