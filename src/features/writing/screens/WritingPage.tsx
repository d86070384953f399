/*
 * Draws an article's writing practice from the state that useWritingBlocks returns: a spinner, an
 * error text, an empty notice, or the cards with the editor. The app bar with the original-text
 * button stays outside that choice, so it is available in all these states. Page events run beside
 * the drawing and do not depend on the blocks.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { bookOutline } from 'ionicons/icons';
import { Fragment, useEffect, useState } from 'react';
import { OriginalTextViewer } from '../../../shared/widgets/OriginalTextViewer';
import { useWritingBlocks } from '../providers/writingBlocksProvider';
import { WritingPracticeAnalyticsService } from '../services/WritingPracticeAnalyticsService';
import { WritingAppBar } from '../widgets/WritingAppBar';
import { WritingBlockCard } from '../widgets/WritingBlockCard';
import { WritingEditor } from '../widgets/WritingEditor';
import '../widgets/writing.css';

// Both writing pages come in the one chunk of this module.
export { WritingAssessmentPage } from './WritingAssessmentPage';

/** Page-view after the first frame, page-leave with the stay when the page goes. */
function usePageEvents(articleId: number) {
  const [enterTime] = useState(() => new Date());
  useEffect(() => {
    let viewed = false;
    // viewed turns true only when the frame runs, so a page removed earlier, or StrictMode's first
    // mount, sends neither view nor leave.
    const frame = requestAnimationFrame(() => {
      viewed = true;
      WritingPracticeAnalyticsService.trackPageView(articleId);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (viewed) WritingPracticeAnalyticsService.trackPageLeave(articleId, enterTime);
    };
  }, [articleId, enterTime]);
}

/** An article's writing practice: its first three blocks as cards, the editor under the third. */
export function WritingPage({ articleId }: { articleId: number }) {
  usePageEvents(articleId);
  const blocks = useWritingBlocks(articleId);

  const showOriginalText = () => {
    // Reported before the viewer opens, so the event does not depend on what the viewer does.
    WritingPracticeAnalyticsService.trackOriginalTextView(articleId);
    OriginalTextViewer.show({ articleId });
  };

  let body;
  // The status must be settled first: message is read only in the error branch, and the list only
  // once loading and error are ruled out.
  if (blocks.status === 'loading') {
    body = (
      <div className="writing-page__center">
        <IonSpinner name="crescent" aria-label="加载中" />
      </div>
    );
  } else if (blocks.status === 'error') {
    body = (
      <div className="writing-page__center" role="alert">
        {'加载失败: ' + blocks.message}
      </div>
    );
  } else if (blocks.blocks.length === 0) {
    body = <div className="writing-page__center">本篇没有写作题目</div>;
  } else {
    // Five blocks are cut to the first three, so shown[2] below is the article's third block
    // whatever follows it.
    const shown = blocks.blocks.slice(0, 3);
    // Three positions are laid out in any case: with two blocks there are two cards, three gaps
    // and no editor.
    body = (
      <div className="writing-page__column">
        {[0, 1, 2].map((position) => (
          <Fragment key={position}>
            {shown[position] && <WritingBlockCard block={shown[position]} />}
            <div className="writing-page__gap" />
          </Fragment>
        ))}
        {shown.length === 3 && <WritingEditor block={shown[2]} />}
      </div>
    );
  }

  return (
    <IonPage data-testid="writing-page">
      <WritingAppBar title="写作练习" articleId={articleId}>
        <IonButton onClick={showOriginalText}>
          <IonIcon slot="start" icon={bookOutline} aria-hidden="true" />
          原文
        </IonButton>
      </WritingAppBar>
      <IonContent className="writing-page__content">{body}</IonContent>
    </IonPage>
  );
}
