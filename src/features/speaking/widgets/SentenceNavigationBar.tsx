/*
 * Moves between sentences and shows where the learner stands. A click first reports the move, then
 * clears the analysis result, then asks the speaking store to change the index; the new index
 * comes back through the store and redraws counter and buttons.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack, arrowForward } from 'ionicons/icons';
import type { EventProperties } from '../../../core/analytics/BehaviorEvent';
import { TimezoneHelper } from '../../../core/utils/TimezoneHelper';
import { useSpeakingState, useSpeakingStores } from '../providers/SpeakingScope';

export interface SentenceNavigationBarProps {
  articleId: number;
  onTrackEvent: (eventName: string, properties: EventProperties) => void;
}

/** "上一句", the counter and "下一句"; a move also clears the result on screen. */
export function SentenceNavigationBar({ articleId, onTrackEvent }: SentenceNavigationBarProps) {
  const stores = useSpeakingStores();
  const { sentenceIndex, sentences } = useSpeakingState((s) => s);
  const total = sentences.length;

  // The index is the one from the current render, so the event describes the move before it
  // happens: next from index 2 reports 2 and 3.
  const move = (direction: 'previous' | 'next') => {
    // Tracking is guarded on its own so that an exception thrown by the callback is logged and the
    // move still takes place.
    try {
      onTrackEvent('speaking_sentence_navigation', {
        articleId,
        direction,
        fromIndex: sentenceIndex,
        toIndex: direction === 'previous' ? sentenceIndex - 1 : sentenceIndex + 1,
        totalSentences: total,
        navigationTime: TimezoneHelper.nowInUtcIso8601(),
      });
    } catch (error) {
      console.debug('❌ Error tracking sentence navigation: ', error);
    }
    // The result belongs to the sentence being left; without this call its scores would remain
    // beside the next one.
    stores.speechAnalysisProvider.clearAnalysisResult();
    if (direction === 'previous') stores.speakingProvider.previousSentence();
    else stores.speakingProvider.nextSentence();
  };

  // The buttons are disabled at the ends, which keeps toIndex within the list. With 5 sentences,
  // next works from index 0 to 3 and previous from 1 to 4; an empty list disables both.
  return (
    <nav className="sentence-nav" aria-label="句子导航">
      <button
        type="button"
        className="sentence-nav__button"
        disabled={sentenceIndex < 1}
        onClick={() => move('previous')}
      >
        <IonIcon icon={arrowBack} aria-hidden="true" />
        上一句
      </button>
      <span className="sentence-nav__counter" data-testid="sentence-counter">
        {sentenceIndex + 1 + ' / ' + total}
      </span>
      <button
        type="button"
        className="sentence-nav__button"
        disabled={sentenceIndex >= total - 1}
        onClick={() => move('next')}
      >
        下一句
        <IonIcon icon={arrowForward} aria-hidden="true" />
      </button>
    </nav>
  );
}
