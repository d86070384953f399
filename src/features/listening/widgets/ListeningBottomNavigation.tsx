/*
 * Draws the bar under the questions purely from page numbers and callbacks, keeping no state of
 * its own.
 */
import { IonButton } from '@ionic/react';

/** "n/m", the moves that exist from here, and "提交答案", which is always there. */
export function ListeningBottomNavigation({
  currentPage,
  totalPages,
  onPrevious,
  onNext,
  onSubmit,
}: {
  /**
   * Counts from 1. On 1/3 only the next button can show, on 3/3 only the previous one, and on 1/1
   * neither.
   */
  currentPage: number;
  totalPages: number;
  /**
   * Leaving a move's callback out hides its button, even where the page number would allow it.
   */
  onPrevious?: () => void;
  onNext?: () => void;
  onSubmit: () => void;
}) {
  return (
    <div className="listening-bottom-bar" data-testid="listening-bottom-bar">
      <div className="listening-bottom-bar__side">
        <span data-testid="listening-page-count">{`${currentPage}/${totalPages}`}</span>
        {onPrevious && currentPage > 1 && (
          <IonButton fill="clear" onClick={onPrevious}>
            上一页
          </IonButton>
        )}
      </div>
      <div className="listening-bottom-bar__side">
        {onNext && currentPage < totalPages && (
          <IonButton fill="clear" onClick={onNext}>
            下一页
          </IonButton>
        )}
        <IonButton onClick={onSubmit}>提交答案</IonButton>
      </div>
    </div>
  );
}
