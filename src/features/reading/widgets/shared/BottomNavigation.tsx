/*
 * Draws the foot of a block page from the current page and the page count alone. It keeps no
 * state: each button just calls its handler, and the parent has to pass a new currentPage for the
 * counter to move.
 */
import { IonButton } from '@ionic/react';
import './readingShared.css';

export interface BottomNavigationProps {
  /** 1-based. */
  currentPage: number;
  totalPages: number;
  onPrevious: () => void;
  onNext: () => void;
  onSubmit: () => void;
}

/** The foot of a block page: the counter, "上一页", "提交所有答案" and, before the last page, "下一页". */
export function BottomNavigation({ currentPage, totalPages, onPrevious, onNext, onSubmit }: BottomNavigationProps) {
  // On the first page the back button stays in place but disabled, whereas on the last page the
  // forward button is left out. Submitting is possible from each page.
  return (
    <nav className="reading-bottom-nav" aria-label="翻页">
      <div className="reading-bottom-nav__group">
        <span className="reading-bottom-nav__counter">{currentPage + '/' + totalPages}</span>
        <IonButton className="reading-button reading-button--filled" disabled={currentPage <= 1} onClick={onPrevious}>
          上一页
        </IonButton>
      </div>
      <div className="reading-bottom-nav__group">
        <IonButton className="reading-button reading-button--outlined" fill="outline" onClick={onSubmit}>
          提交所有答案
        </IonButton>
        {currentPage < totalPages && (
          <IonButton className="reading-button reading-button--filled" onClick={onNext}>
            下一页
          </IonButton>
        )}
      </div>
    </nav>
  );
}
