/*
 * Holds the sentences of an article together with the index of the current one, and reports
 * loading and failure in the same state. A load first marks itself as running, then asks the
 * service, and ends in one update for either outcome. Both move methods keep the index within the
 * list and do nothing once the notifier is disposed.
 */
import { exceptionText } from '../../../utils/exceptionText';
import type { SpeakingSentence } from '../models/SpeakingSentence';
import { ITEMS_FAILURE_PREFIX, SpeakingService } from '../services/SpeakingService';
import { PageNotifier } from './PageNotifier';

export interface SpeakingState {
  readonly sentences: readonly SpeakingSentence[];
  readonly sentenceIndex: number;
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
}

export const initialSpeakingState: SpeakingState = {
  sentences: [],
  sentenceIndex: 0,
  isLoading: false,
  errorMessage: null,
};

/** The article's sentences and the one on screen. */
export class SpeakingNotifier extends PageNotifier<SpeakingState> {
  constructor(private readonly service = new SpeakingService()) {
    super(initialSpeakingState);
  }

  /** Loads the sentences; never fails to its caller. */
  async fetchSpeakingItems(articleId: number): Promise<void> {
    if (this.isDisposed) return;
    // The old sentences stay in the state while the new ones load, and remain if the load fails.
    this.update({ isLoading: true, errorMessage: null });
    try {
      const sentences = await this.service.fetchSpeakingItems(articleId);
      // List and index change in one update, so an index from a longer old list can't point past
      // the end of a shorter new one.
      this.update({ sentences, isLoading: false, sentenceIndex: 0 });
    } catch (error) {
      this.update({ isLoading: false, errorMessage: ITEMS_FAILURE_PREFIX + exceptionText(error) });
    }
  }

  nextSentence(): void {
    const { sentenceIndex, sentences } = this.state;
    // For an empty list the bound is -1, so index 0 does not move.
    if (!this.isDisposed && sentenceIndex < sentences.length - 1) this.update({ sentenceIndex: sentenceIndex + 1 });
  }

  previousSentence(): void {
    const { sentenceIndex } = this.state;
    if (!this.isDisposed && sentenceIndex > 0) this.update({ sentenceIndex: sentenceIndex - 1 });
  }
}
