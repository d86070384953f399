/*
 * Turns what happens on the answers page into analytics events, each handed to trackSafely with a
 * failure message, an action, a category, an event type and a callback that builds the properties.
 * Page views, leaves and retries go there directly. The audio methods first pass through
 * trackAudioAction, which derives the action from the event type and adds the player's figures, so
 * a play or a speed change shares one set of base properties. No state is kept between calls; the
 * caller supplies the article id, the player snapshot and the entry time.
 */
import type { EventProperties } from '../../../core/analytics/AnalyticsService';
import { trackSafely } from '../../../core/analytics/trackSafely';
import { TimezoneHelper } from '../../../core/utils/TimezoneHelper';
import type { LoopMode } from '../../../platform/AudioPlayer';
import { roundHalfAwayFromZero } from '../../../utils/numberFormat';
import type { ArticleFullContent } from '../../article/models/ArticleFullContent';
import type { PlayerPosition } from '../../article/services/ArticleAnalyticsService';

const PAGE_NAME = 'simple_answer_page';
const now = () => TimezoneHelper.nowInUtcIso8601();

/**
 * These strings are both the reported event type and the keys that audioAction compares against,
 * so a new entry also needs a decision there or it is reported as a click.
 */
export const AUDIO_EVENTS = {
  play: 'simple_answer_audio_play',
  pause: 'simple_answer_audio_pause',
  speedChange: 'simple_answer_audio_speed_change',
  loopModeChange: 'simple_answer_audio_loop_mode_change',
  expand: 'simple_answer_audio_player_expand',
} as const;

export type RetryType = 'refresh_page' | 'retry_audio' | 'pull_refresh';

/**
 * Maps an event type to its reported action. Both setting changes share 'submit', and whatever
 * matches none of the four tests, such as the expand event, falls through to 'click'.
 */
function audioAction(eventType: string): string {
  if (eventType === AUDIO_EVENTS.play) return 'play';
  if (eventType === AUDIO_EVENTS.pause) return 'pause';
  if (eventType === AUDIO_EVENTS.speedChange || eventType === AUDIO_EVENTS.loopModeChange) return 'submit';
  return 'click';
}

/** The behaviour events of the answers-and-audio page. */
export class SimpleAnswerAnalyticsService {
  static trackPageView(articleData: ArticleFullContent | null, articleId: number): void {
    trackSafely('❌ Error tracking simple answer page view: ', 'view', 'navigation', 'page_view', () => {
      const properties: EventProperties = { articleId, pageName: PAGE_NAME, viewTime: now() };
      if (articleData) {
        // Folds a missing key and an explicit null into null, so the comparisons below need just
        // one test.
        const value = (key: string) => articleData[key] ?? null;
        properties.hasAudio = value('audio_url') !== null;
        properties.audioUrl = value('audio_url');
        properties.title = value('title');
        // Set only when there is an image: without one the property is absent, not false, and a
        // consumer has to read absence as "no image".
        if (value('image_url') !== null) properties.hasImage = true;
      }
      return properties;
    });
  }

  /**
   * enterTime is the moment the page was opened, kept by the caller; the stay is the wall-clock
   * difference from it in milliseconds.
   */
  static trackPageLeave(articleId: number, hasPlayedAudio: boolean, enterTime: Date): void {
    trackSafely('❌ Error tracking simple answer page leave: ', 'complete', 'navigation', 'page_leave', () => ({
      articleId,
      pageName: PAGE_NAME,
      pageStayDuration: Math.trunc(Date.now() - enterTime.getTime()),
      hasViewedAnswers: false,
      hasPlayedAudio,
      leaveReason: 'page_dispose',
      leaveTime: now(),
    }));
  }

  /** One audio event, with where the player stands at the moment of the call. */
  static trackAudioAction(
    articleId: number,
    player: PlayerPosition,
    eventType: string,
    loopMode: LoopMode,
    playbackRate: number,
    additionalProperties: EventProperties = {},
  ): void {
    trackSafely('❌ Error tracking simple answer audio: ', audioAction(eventType), 'media', eventType, () => {
      // An unknown duration becomes 0, and a length below 1 after truncation reports progress 0,
      // which avoids dividing by zero. Otherwise position 2500 of 10000 gives 25. The extra
      // properties are spread last, so one with the same name as a base property replaces it.
      const audioLength = player.duration === null ? 0 : Math.trunc(player.duration);
      const audioPosition = Math.trunc(player.position);
      return {
        articleId,
        audioLength,
        audioPosition,
        playbackRate,
        loopMode,
        audioProgress: audioLength >= 1 ? roundHalfAwayFromZero((audioPosition / audioLength) * 100) : 0,
        actionTime: now(),
        ...additionalProperties,
      };
    });
  }

  static trackAudioPlay(articleId: number, player: PlayerPosition, loopMode: LoopMode, speed: number): void {
    SimpleAnswerAnalyticsService.trackAudioAction(articleId, player, AUDIO_EVENTS.play, loopMode, speed);
  }

  static trackAudioPause(articleId: number, player: PlayerPosition, loopMode: LoopMode, speed: number): void {
    SimpleAnswerAnalyticsService.trackAudioAction(articleId, player, AUDIO_EVENTS.pause, loopMode, speed);
  }

  static trackAudioSpeedChange(
    articleId: number,
    player: PlayerPosition,
    loopMode: LoopMode,
    newSpeed: number,
    oldSpeed: number,
  ): void {
    // The new speed goes out twice, as the base playbackRate and as newPlaybackSpeed, so the event
    // reads like the other audio events and still shows the change from the old speed.
    SimpleAnswerAnalyticsService.trackAudioAction(articleId, player, AUDIO_EVENTS.speedChange, loopMode, newSpeed, {
      oldPlaybackSpeed: oldSpeed,
      newPlaybackSpeed: newSpeed,
    });
  }

  static trackAudioLoopModeChange(
    articleId: number,
    player: PlayerPosition,
    newMode: LoopMode,
    oldMode: LoopMode,
    speed: number,
  ): void {
    // The base loopMode carries the mode after the change; the previous one survives only in
    // oldLoopMode.
    SimpleAnswerAnalyticsService.trackAudioAction(articleId, player, AUDIO_EVENTS.loopModeChange, newMode, speed, {
      oldLoopMode: oldMode,
      newLoopMode: newMode,
    });
  }

  static trackAudioPlayerExpand(
    articleId: number,
    player: PlayerPosition,
    title: string,
    loopMode: LoopMode,
    speed: number,
  ): void {
    SimpleAnswerAnalyticsService.trackAudioAction(articleId, player, AUDIO_EVENTS.expand, loopMode, speed, {
      title,
      expandTime: now(),
    });
  }

  static trackRetryAction(articleId: number, retryReason: string, retryType: RetryType): void {
    trackSafely('❌ Error tracking simple answer retry: ', 'retry', 'interaction', 'simple_answer_retry', () => ({
      articleId,
      retryType,
      retryReason,
      retryTime: now(),
    }));
  }
}
