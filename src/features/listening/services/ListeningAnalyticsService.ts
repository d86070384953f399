/*
 * Turns actions on the listening practice page and the listening result page into analytics
 * events. Each method chooses an action, a category and an event type and hands `trackSafely` a
 * function that builds the properties. No state is kept between calls: answers, start times and
 * speeds come from the caller each time. Practice events carry their own time property, while
 * result events have none and are tied together by the record id.
 */
import { trackSafely } from '../../../core/analytics/trackSafely';
import { TimezoneHelper } from '../../../core/utils/TimezoneHelper';
import type { AudioPlayer } from '../../../platform/AudioPlayer';
import type { Json } from '../../../utils/json';
import {
  answeredQuestionCount,
  percentOf,
  totalQuestionCount,
  type ListeningAnswers,
  type ListeningBlock,
} from '../models/ListeningBlock';

/** What the events read of a player: where it is and how long its clip is. */
export type PlayerPosition = Pick<AudioPlayer, 'position' | 'duration'>;

/**
 * Called inside the property builders, so the time belongs to the moment the event is built.
 */
const now = () => TimezoneHelper.nowInUtcIso8601();
/**
 * Milliseconds from `start` until now. An unknown start gives 0, so a duration of 0 in an event
 * can also mean that no start was recorded.
 */
const since = (start: Date | null) => (start === null ? 0 : TimezoneHelper.getDurationInMillis(start, new Date()));
/**
 * Whole milliseconds, with the fraction cut off: 60000.4 gives 60000. A clip whose length is not
 * known yet is sent as 0.
 */
const audioLength = (player: PlayerPosition) => Math.trunc(player.duration ?? 0);
/**
 * Cut and not rounded, so 1234.9 gives 1234 and the position never runs ahead of the player.
 */
const audioPosition = (player: PlayerPosition) => Math.trunc(player.position);
/**
 * Shared by the view and the leave event, so that both name the page identically.
 */
const PAGE_NAME = 'listening_practice_page';
const ERROR = '❌ Error tracking listening event: ';

/**
 * Takes both counts from the same list, so the percentage always fits the two numbers sent beside
 * it. With three questions, one answered "A" and one holding an empty text, the result is total 3,
 * answered 1, percent 33. Null blocks count as an empty list, which gives 0 for all three.
 */
function counts(answers: ListeningAnswers, blocks: readonly ListeningBlock[] | null) {
  const list = blocks ?? [];
  const total = totalQuestionCount(list);
  const answered = answeredQuestionCount(list, answers);
  return { total, answered, percent: percentOf(answered, total) };
}

/**
 * Event action for each audio event type. A type that is not listed is still sent, with the action
 * "click" supplied at the lookup.
 */
const PRACTICE_AUDIO_ACTIONS: Record<string, string> = {
  audio_play: 'play',
  audio_pause: 'pause',
  audio_stop: 'stop',
  audio_seek: 'submit',
};

/** The events of the listening practice page. */
export class ListeningPracticeAnalyticsService {
  /**
   * Null blocks do not hold the event back; they give 0 questions and 0 blocks.
   */
  static trackPageView(articleId: number, blocks: readonly ListeningBlock[] | null): void {
    trackSafely(ERROR, 'view', 'navigation', 'page_view', () => ({
      articleId,
      pageName: PAGE_NAME,
      totalQuestions: totalQuestionCount(blocks ?? []),
      blockCount: blocks?.length ?? 0,
      viewTime: now(),
    }));
  }

  static trackPageLeave(
    answers: ListeningAnswers,
    articleId: number,
    blocks: readonly ListeningBlock[] | null,
    enterTime: Date | null,
  ): void {
    // Without an enter time the stay is unknown. `since` would turn it into 0 and the event would
    // look like an instant exit, so nothing is sent.
    if (enterTime === null) return;
    trackSafely(ERROR, 'complete', 'navigation', 'page_leave', () => {
      const c = counts(answers, blocks);
      return {
        articleId,
        pageName: PAGE_NAME,
        pageStayDuration: since(enterTime),
        totalQuestions: c.total,
        answeredQuestions: c.answered,
        progress: c.percent,
        leaveReason: 'page_dispose',
        leaveTime: now(),
      };
    });
  }

  /**
   * The direction comes from the indexes alone: 0 to 1 is "next", 1 to 0 is "previous", and an
   * unchanged index also counts as "previous".
   */
  static trackPageSwitch(
    articleId: number,
    fromBlockTitle: string,
    fromPageIndex: number,
    toBlockTitle: string,
    toPageIndex: number,
    totalPages: number,
  ): void {
    trackSafely(ERROR, 'click', 'navigation', 'listening_page_navigation', () => ({
      articleId,
      fromPageIndex,
      toPageIndex,
      fromBlockTitle,
      toBlockTitle,
      totalPages,
      direction: fromPageIndex < toPageIndex ? 'next' : 'previous',
      switchTime: now(),
    }));
  }

  /**
   * The selected and the correct answer are both plain text, so they are passed by name; as
   * positional arguments they could be swapped without a type error.
   */
  static trackQuestionAnswer(
    articleId: number,
    answer: {
      blockId: number;
      correctAnswer: string;
      questionContent: string;
      questionId: number;
      questionIndex: number;
      /**
       * Sent under the shorter property name `answer`.
       */
      selectedAnswer: string;
      /**
       * Sent as given and not counted from blocks, unlike `totalQuestions` in the submission and
       * leave events.
       */
      totalQuestions: number;
    },
  ): void {
    // Correctness is exact text equality: "B" against "B" is true, while "b" against "B" is false.
    trackSafely(ERROR, 'submit', 'practice', 'listening_question_answer', () => ({
      articleId,
      blockId: answer.blockId,
      questionId: answer.questionId,
      questionContent: answer.questionContent,
      answer: answer.selectedAnswer,
      correctAnswer: answer.correctAnswer,
      isCorrect: answer.selectedAnswer === answer.correctAnswer,
      questionIndex: answer.questionIndex,
      totalQuestions: answer.totalQuestions,
      answerTime: now(),
    }));
  }

  /**
   * A null start time does not stop the event, it only makes the duration 0. The percentage goes
   * out as `completionRate`, for example 67 for 2 of 3, whereas the leave and cancel events call
   * it `progress`.
   */
  static trackAnswerSubmission(
    answers: ListeningAnswers,
    articleId: number,
    blocks: readonly ListeningBlock[],
    startTime: Date | null,
  ): void {
    trackSafely(ERROR, 'submit', 'practice', 'listening_practice_submit', () => {
      const c = counts(answers, blocks);
      return {
        articleId,
        totalQuestions: c.total,
        answeredQuestions: c.answered,
        completionRate: c.percent,
        duration: since(startTime),
        blockCount: blocks.length,
        submitTime: now(),
      };
    });
  }

  static trackPracticeCancel(
    answers: ListeningAnswers,
    articleId: number,
    blocks: readonly ListeningBlock[],
    startTime: Date | null,
  ): void {
    // Files under "learning", while a submission is filed under "practice". With no blocks the
    // counts and the progress are all 0.
    trackSafely(ERROR, 'cancel', 'learning', 'listening_practice_cancel', () => {
      const c = counts(answers, blocks);
      return {
        articleId,
        totalQuestions: c.total,
        answeredQuestions: c.answered,
        progress: c.percent,
        duration: since(startTime),
        cancelReason: 'back_button',
        cancelTime: now(),
      };
    });
  }

  /**
   * `action` serves twice, as the event type and as the key for the event action: "audio_seek" is
   * sent with "submit". The speed is taken from the caller, unlike on the result page, where it is
   * looked up by block.
   */
  static trackAudioAction(
    articleId: number,
    player: PlayerPosition,
    blockId: number,
    blockTitle: string,
    action: string,
    playbackRate: number,
  ): void {
    trackSafely(ERROR, PRACTICE_AUDIO_ACTIONS[action] ?? 'click', 'media', action, () => ({
      articleId,
      blockId,
      blockTitle,
      audioLength: audioLength(player),
      audioPosition: audioPosition(player),
      playbackRate,
      actionTime: now(),
    }));
  }

  /** Recorded as "audio_seek", as the service's reports expect. */
  static trackAudioSpeedChange(
    articleId: number,
    player: PlayerPosition,
    blockId: number,
    blockTitle: string,
    newSpeed: number,
    oldSpeed: number,
  ): void {
    // A real seek has the same event type. The two differ in their properties: this one has the
    // old and new speed and no `playbackRate` or `audioLength`. Note that the new speed is the
    // earlier parameter, so the arguments 0.75, 1.5 mean a change from 1.5 to 0.75.
    trackSafely(ERROR, 'submit', 'media', 'audio_seek', () => ({
      articleId,
      blockId,
      blockTitle,
      oldPlaybackSpeed: oldSpeed,
      newPlaybackSpeed: newSpeed,
      audioPosition: audioPosition(player),
      speedChangeTime: now(),
    }));
  }
}

/**
 * Keyed by the full event type, prefix included, so the short practice names such as "audio_play"
 * find nothing here and would fall back to "click".
 */
const RESULT_AUDIO_ACTIONS: Record<string, string> = {
  listening_result_audio_play: 'play',
  listening_result_audio_pause: 'pause',
  listening_result_audio_seek: 'submit',
  listening_result_audio_speed_change: 'submit',
};

/** The events of the listening result page; each carries the record id and its article id. */
export class ListeningResultAnalyticsService {
  /**
   * The record id comes first here, while `trackOriginalTextView` takes the article id first. Both
   * are numbers, so a swap can go unnoticed. A null article id is sent as null and not left out.
   */
  static trackPageView(recordId: number, articleId: number | null): void {
    trackSafely(ERROR, 'view', 'navigation', 'listening_result_page_view', () => ({ recordId, articleId }));
  }

  static trackResultContentView(values: {
    answeredQuestions: number;
    articleId: number | null;
    correctQuestions: number;
    /**
     * Read only for the number of blocks; the scores and question counts come from the other
     * fields.
     */
    quizResult: Json | null;
    recordId: number;
    totalQuestions: number;
    totalScore: number;
    userScore: number;
  }): void {
    // The casts check nothing at run time, so the path is walked with optional steps and the end
    // is tested: anything but a list gives a block count of 0. Accuracy is measured against all
    // questions, not just the answered ones, so 1 correct of 2 gives 50.
    trackSafely(ERROR, 'view', 'interaction', 'listening_result_content_view', () => {
      const answers = values.quizResult?.user_answers as Json | undefined;
      const blocks = answers?.listening_blocks;
      return {
        recordId: values.recordId,
        articleId: values.articleId,
        userScore: values.userScore,
        totalScore: values.totalScore,
        correctQuestions: values.correctQuestions,
        totalQuestions: values.totalQuestions,
        answeredQuestions: values.answeredQuestions,
        accuracyRate: percentOf(values.correctQuestions, values.totalQuestions),
        blockCount: Array.isArray(blocks) ? blocks.length : 0,
      };
    });
  }

  /**
   * The speed is looked up under the block id; a block without an entry in the map is reported at
   * 1.0.
   */
  static trackAudioAction(
    articleId: number | null,
    player: PlayerPosition,
    blockId: number,
    action: string,
    blockSpeeds: ReadonlyMap<number, number>,
    recordId: number,
    blockTitle: string,
  ): void {
    trackSafely(ERROR, RESULT_AUDIO_ACTIONS[action] ?? 'click', 'media', action, () => ({
      recordId,
      articleId,
      blockId,
      blockTitle,
      audioLength: audioLength(player),
      audioPosition: audioPosition(player),
      playbackRate: blockSpeeds.get(blockId) ?? 1.0,
    }));
  }

  /**
   * Positions are sent as given, without cutting fractions. The difference is signed: from 30000
   * to 12000 gives -18000, so a negative value is a jump back.
   */
  static trackAudioSeek(
    articleId: number | null,
    blockId: number,
    fromPosition: number,
    recordId: number,
    blockTitle: string,
    toPosition: number,
  ): void {
    trackSafely(ERROR, 'submit', 'media', 'listening_result_audio_seek', () => ({
      recordId,
      articleId,
      blockId,
      blockTitle,
      seekFromPosition: fromPosition,
      seekToPosition: toPosition,
      seekDifference: toPosition - fromPosition,
    }));
  }

  /**
   * Has an event type of its own, unlike the practice page's speed change. The new speed again
   * precedes the old one in the parameters.
   */
  static trackAudioSpeedChange(
    articleId: number | null,
    blockId: number,
    recordId: number,
    blockTitle: string,
    newSpeed: number,
    oldSpeed: number,
  ): void {
    trackSafely(ERROR, 'submit', 'media', 'listening_result_audio_speed_change', () => ({
      recordId,
      articleId,
      blockId,
      blockTitle,
      oldPlaybackSpeed: oldSpeed,
      newPlaybackSpeed: newSpeed,
    }));
  }

  /**
   * A click is worth an event even when the enter time is unknown; the stay is then sent as 0.
   */
  static trackReturnClick(articleId: number | null, enterTime: Date | null, recordId: number): void {
    trackSafely(ERROR, 'click', 'navigation', 'listening_result_return_click', () => ({
      recordId,
      articleId,
      pageStayDuration: since(enterTime),
    }));
  }

  static trackOriginalTextView(articleId: number | null, recordId: number): void {
    trackSafely(ERROR, 'click', 'navigation', 'listening_result_original_text_view', () => ({ recordId, articleId }));
  }

  static trackPageLeave(
    articleId: number | null,
    hasViewedContent: boolean,
    enterTime: Date | null,
    recordId: number,
  ): void {
    // Same rule as on the practice page: an unknown stay is not reported as 0, the event is
    // dropped.
    if (enterTime === null) return;
    trackSafely(ERROR, 'complete', 'navigation', 'listening_result_page_leave', () => ({
      recordId,
      articleId,
      pageStayDuration: since(enterTime),
      hasViewedContent,
    }));
  }
}
