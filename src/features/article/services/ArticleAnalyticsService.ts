/*
 * Turns what happens on the article page into analytics events. Each static method hands
 * trackSafely a label for the debug line, the event's action, category and type, and a callback
 * that builds the properties. Everything that can fail, such as reading the player, belongs inside
 * that callback, because an error there ends as a debug line instead of reaching the page. The
 * helpers above the class give the events a common form for times, loop modes, player positions
 * and optional values. The class holds no state, so its methods can be called in any order.
 */
import type { EventProperties } from '../../../core/analytics/AnalyticsService';
import { trackSafely } from '../../../core/analytics/trackSafely';
import { TimezoneHelper } from '../../../core/utils/TimezoneHelper';
import type { AudioPlayer, LoopMode } from '../../../platform/AudioPlayer';
import { roundHalfAwayFromZero } from '../../../utils/numberFormat';
import type { ArticleFullContent } from '../models/ArticleFullContent';

/** What the events read of the player: its position and duration now. */
export type PlayerPosition = Pick<AudioPlayer, 'position' | 'duration'>;

/**
 * These strings are sent unchanged as clickSource, so renaming one changes the recorded data and
 * not just the type.
 */
export type WordClickSource = 'content_text' | 'related_words';
export type SearchSource =
  'content_text_direct_click' | 'content_text_context_menu' | 'related_words' | 'sentences_list';

/**
 * Called inside the property callbacks, so the time is that of the event being built; the result
 * is UTC text with milliseconds and a closing Z.
 */
const now = () => TimezoneHelper.nowInUtcIso8601();
/**
 * Events carry the prefixed form: 'one' is sent as 'LoopMode.one'.
 */
const loopModeName = (mode: LoopMode) => 'LoopMode.' + mode;

/**
 * Cuts fractions of a millisecond, so 1234.6 becomes 1234. An unknown duration stays null and is
 * not turned into 0, which keeps it apart from a length of zero. It reads the live player and
 * passes on whatever that throws, so call it only within a trackSafely callback.
 */
function positions(player: PlayerPosition): { currentPositionMs: number; totalDurationMs: number | null } {
  const duration = player.duration;
  return {
    currentPositionMs: Math.trunc(player.position),
    totalDurationMs: duration === null ? null : Math.trunc(duration),
  };
}

/**
 * Only undefined and null count as not given; 0 and false are stored, which matters for a position
 * at the very start of a text.
 */
function putWhenGiven(properties: EventProperties, key: string, value: unknown): void {
  if (value !== undefined && value !== null) properties[key] = value;
}

// Where in the text a tap landed, each part only when given.
function putLookupPlace(properties: EventProperties, context?: string, start?: number, end?: number): void {
  // The positions go in before the context entries, and the tests compare the order of the keys.
  putWhenGiven(properties, 'positionStart', start);
  putWhenGiven(properties, 'positionEnd', end);
  // Only the length of the context leaves this function, not its text. Without a context both keys
  // are absent; hasContext is never written as false.
  if (context !== undefined && context !== null) {
    properties.hasContext = true;
    properties.contextLength = context.length;
  }
}

/** The behaviour events of the article page, its text, the word panel and the practice-mode bar. */
export class ArticleAnalyticsService {
  /**
   * The article's fields are sent as null when missing, but issueId, articleIndex and hasImage are
   * left out altogether.
   */
  static trackPageView(
    articleData: ArticleFullContent,
    articleId: number,
    articleIndex?: number,
    issueId?: number,
  ): void {
    trackSafely('❌ Error tracking article page view: ', 'view', 'navigation', 'page_view', () => {
      // Folds undefined into null, so a field that is absent and one that is null look the same in
      // the event.
      const value = (key: string) => articleData[key] ?? null;
      const properties: EventProperties = { articleId, pageName: 'article_page', viewTime: now() };
      putWhenGiven(properties, 'issueId', issueId);
      putWhenGiven(properties, 'articleIndex', articleIndex);
      // Assigned after the two optional ids to keep them in front of the article's own fields.
      Object.assign(properties, {
        hasAudio: value('audio_url') !== null,
        audioUrl: value('audio_url'),
        title: value('title'),
        wordCount: value('word_count'),
        difficultyLevel: value('difficulty_level'),
        spType: value('sp_type'),
        domain: value('domain'),
        hasRelatedWords: value('related_words') !== null,
        hasSentences: value('sentences') !== null,
      });
      // hasImage is either true or absent; a reader of the events must take the missing key as no
      // picture.
      if (value('image_url') !== null) properties.hasImage = true;
      return properties;
    });
  }

  /**
   * The stay is measured only when the caller passes the time the page was entered; otherwise
   * duration and durationSeconds are both missing.
   */
  static trackPageLeave(
    articleId: number,
    hasViewedContent: boolean,
    hasPlayedAudio: boolean,
    hasInteractedWithWords: boolean,
    hasUsedFeatures: boolean,
    enterTime?: Date,
  ): void {
    trackSafely('❌ Error tracking article page leave: ', 'end', 'navigation', 'article_page_leave', () => {
      const properties: EventProperties = {
        articleId,
        hasViewedContent,
        hasPlayedAudio,
        hasInteractedWithWords,
        hasUsedFeatures,
        leaveReason: 'page_dispose',
        leaveTime: now(),
      };
      if (enterTime) {
        // Both values come from one reading of the clock, so they agree: a stay of 1500 ms gives
        // duration 1500 and durationSeconds 2, and 1499 ms gives 1.
        const duration = Math.trunc(Date.now() - enterTime.getTime());
        properties.duration = duration;
        properties.durationSeconds = roundHalfAwayFromZero(duration / 1000);
      }
      return properties;
    });
  }

  static trackAudioPlay(articleId: number, player: PlayerPosition, loopMode: LoopMode, playbackSpeed: number): void {
    trackSafely('❌ Error tracking audio play: ', 'play', 'media', 'article_audio_play', () => ({
      articleId,
      playbackSpeed,
      loopMode: loopModeName(loopMode),
      ...positions(player),
      playTime: now(),
    }));
  }

  /**
   * Adds to the values of a play event how far playback had come, as a whole percentage.
   */
  static trackAudioPause(articleId: number, player: PlayerPosition, loopMode: LoopMode, playbackSpeed: number): void {
    trackSafely('❌ Error tracking audio pause: ', 'pause', 'media', 'article_audio_pause', () => {
      const at = positions(player);
      const duration = at.totalDurationMs;
      // The check works on the truncated duration, so null, 0 and anything below one millisecond
      // give 0 % and never a division by zero. 45,000 of 120,000 gives 37.5, rounded to 38. There
      // is no upper limit, so a position beyond the duration yields more than 100.
      const progressPercent =
        duration !== null && duration >= 1 ? roundHalfAwayFromZero((at.currentPositionMs / duration) * 100) : 0;
      return {
        articleId,
        playbackSpeed,
        loopMode: loopModeName(loopMode),
        ...at,
        progressPercent,
        pauseTime: now(),
      };
    });
  }

  /**
   * Both speeds come from the caller, since the player is read only for position and duration; it
   * therefore does not matter whether the new speed is already in force.
   */
  static trackAudioSpeedChange(
    articleId: number,
    player: PlayerPosition,
    loopMode: LoopMode,
    oldSpeed: number,
    newSpeed: number,
  ): void {
    trackSafely(
      '❌ Error tracking audio speed change: ',
      'speed_change',
      'media',
      'article_audio_speed_change',
      () => ({
        articleId,
        oldSpeed,
        newSpeed,
        loopMode: loopModeName(loopMode),
        ...positions(player),
        changeTime: now(),
      }),
    );
  }

  /**
   * Old and new mode are passed in, so the event may be recorded after the switch. The position is
   * the one at the time of this call.
   */
  static trackAudioLoopModeChange(
    articleId: number,
    player: PlayerPosition,
    oldLoopMode: LoopMode,
    newLoopMode: LoopMode,
    playbackSpeed: number,
  ): void {
    trackSafely(
      '❌ Error tracking audio loop mode change: ',
      'loop_change',
      'media',
      'article_audio_loop_change',
      () => ({
        articleId,
        oldLoopMode: loopModeName(oldLoopMode),
        newLoopMode: loopModeName(newLoopMode),
        playbackSpeed,
        ...positions(player),
        changeTime: now(),
      }),
    );
  }

  static trackAudioPlayerExpand(
    articleId: number,
    player: PlayerPosition,
    title: string,
    loopMode: LoopMode,
    playbackSpeed: number,
  ): void {
    trackSafely('❌ Error tracking audio player expand: ', 'click', 'interaction', 'article_audio_expand', () => ({
      articleId,
      title,
      playbackSpeed,
      loopMode: loopModeName(loopMode),
      ...positions(player),
      expandTime: now(),
    }));
  }

  /**
   * Context and positions are independent of each other: any of them may be missing, and only
   * those given leave a key.
   */
  static trackWordClick(
    articleId: number,
    word: string,
    clickSource: WordClickSource,
    context?: string,
    positionStart?: number,
    positionEnd?: number,
  ): void {
    trackSafely('❌ Error tracking word click: ', 'click', 'interaction', 'article_word_click', () => {
      const properties: EventProperties = {
        articleId,
        word,
        clickSource,
        wordLength: word.length,
        clickTime: now(),
      };
      putLookupPlace(properties, context, positionStart, positionEnd);
      return properties;
    });
  }

  /**
   * The text is cut to 100 characters plus three dots, but sentenceLength is taken from the full
   * sentence, so a cut can be recognised: 101 characters are sent as 103 with a length of 101. The
   * click source is fixed, as this event has a single origin.
   */
  static trackSentenceClick(
    articleId: number,
    sentence: string,
    context?: string,
    positionStart?: number,
    positionEnd?: number,
  ): void {
    trackSafely('❌ Error tracking sentence click: ', 'click', 'interaction', 'article_sentence_click', () => {
      const properties: EventProperties = {
        articleId,
        sentence: sentence.length > 100 ? sentence.substring(0, 100) + '...' : sentence,
        sentenceLength: sentence.length,
        clickSource: 'sentences_list',
        clickTime: now(),
      };
      putLookupPlace(properties, context, positionStart, positionEnd);
      return properties;
    });
  }

  /**
   * hasContext is the caller's statement and is sent as given. hasPosition is worked out from the
   * start position alone, compared with undefined and null so that a start of 0 counts as a
   * position.
   */
  static trackWordSearchPanelOpen(
    articleId: number,
    searchText: string,
    searchSource: SearchSource,
    hasContext: boolean,
    positionStart?: number,
    positionEnd?: number,
  ): void {
    trackSafely(
      '❌ Error tracking word search panel open: ',
      'view',
      'interaction',
      'article_word_search_panel_open',
      () => {
        const properties: EventProperties = {
          articleId,
          searchText,
          searchSource,
          textLength: searchText.length,
          hasContext,
          hasPosition: positionStart !== undefined && positionStart !== null,
          openTime: now(),
        };
        putWhenGiven(properties, 'positionStart', positionStart);
        putWhenGiven(properties, 'positionEnd', positionEnd);
        return properties;
      },
    );
  }

  /**
   * The action serves as the event's action and as a property, so 'add' and 'remove' are told
   * apart at both levels. errorMessage is sent whenever it is given, independent of success.
   */
  static trackWordFavorite(
    articleId: number,
    word: string,
    action: 'add' | 'remove',
    success: boolean,
    errorMessage?: string,
  ): void {
    trackSafely('❌ Error tracking word favorite: ', action, 'interaction', 'article_word_favorite', () => {
      const properties: EventProperties = { articleId, word, action, success, actionTime: now() };
      putWhenGiven(properties, 'errorMessage', errorMessage);
      return properties;
    });
  }

  /**
   * The label comes before the feature name, and both are plain strings, so the compiler does not
   * notice if a caller swaps them.
   */
  static trackFeatureButtonClick(articleId: number, buttonLabel: string, featureName: string): void {
    trackSafely(
      '❌ Error tracking feature button click: ',
      'click',
      'navigation',
      'article_feature_button_click',
      () => ({
        articleId,
        featureName,
        buttonLabel,
        clickTime: now(),
      }),
    );
  }
}
