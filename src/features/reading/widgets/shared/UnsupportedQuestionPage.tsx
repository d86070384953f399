/*
 * Renders a notice card naming the block's type below the shared content, so that a reader who
 * meets such a block still sees its material and keeps the navigation to move on.
 */
import { IonIcon } from '@ionic/react';
import { warning } from 'ionicons/icons';
import type { ReactNode } from 'react';
import './questionPages.css';

/** Stands in for a block of a type the app cannot show; the bottom bar scrolls with it. */
export function UnsupportedQuestionPage({
  blockType,
  sharedContent,
  bottomNavigation,
}: {
  /**
   * Goes into the card's title unchanged, so the reader sees the raw type value rather than a
   * translated name.
   */
  blockType: string;
  sharedContent: ReactNode;
  bottomNavigation: ReactNode;
}) {
  return (
    <div className="question-page">
      <div className="question-page__content question-page__content--whole">
        <div className="question-page__inner">
          {sharedContent}
          <div className="unsupported-card" role="note">
            <IonIcon className="unsupported-card__icon" icon={warning} aria-hidden="true" />
            <p className="unsupported-card__title">{'暂不支持的题型：' + blockType}</p>
            <p className="unsupported-card__text">我们正在努力开发中，敬请期待！</p>
          </div>
        </div>
        {bottomNavigation}
      </div>
    </div>
  );
}
