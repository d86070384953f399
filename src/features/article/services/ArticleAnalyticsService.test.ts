/*
 * Calls each static method of ArticleAnalyticsService and checks the event that reaches the
 * analytics service. Before each test a real service is started and its trackEvent is replaced by
 * the mock sent, so a tracking call ends in sent.mock.calls, where last() reads it. The big table
 * pins action, category, type, property names and chosen values; smaller tables cover sentence
 * cutting, pause percentages and stay times. The last group covers the failure paths, which must
 * end in a console.debug line and never in an exception for the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { EventRequest } from '../../../core/analytics/EventCollector';
import { AnalyticsService } from '../../../core/analytics/AnalyticsService';
import { markReportedNow, startService } from '../../../core/analytics/analyticsFixtures';
import { ArticleAnalyticsService as A, type PlayerPosition } from './ArticleAnalyticsService';

/**
 * Requires exactly three millisecond digits and a closing Z, so a local time or one with an offset
 * such as +08:00 fails.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const player = (position: number, duration: number | null): PlayerPosition => ({ position, duration });

/**
 * Made anew for each test, so last() and not.toHaveBeenCalled see the calls of one test only.
 */
let sent: Mock<(event: EventRequest) => Promise<void>>;
let debug: ReturnType<typeof vi.spyOn>;

// The debug spy comes first, so output during start-up is silenced too. trackEvent can only be
// replaced once startService has returned the service; from then on a tracked event stops at sent.
beforeEach(async () => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  await markReportedNow();
  const service = await startService();
  sent = vi.fn((_event: EventRequest) => Promise.resolve());
  vi.spyOn(service, 'trackEvent').mockImplementation(sent);
});
// Drops the started service, so the next beforeEach begins with a new one, and gives back the real
// clock after the tests that fake Date.
afterEach(() => {
  AnalyticsService._resetForTests();
  vi.useRealTimers();
});

interface Sent {
  eventAction: string;
  eventCategory: string;
  eventType: string;
  properties: Record<string, unknown>;
}
/**
 * Throws a TypeError when nothing was sent, so an event swallowed by the error handling fails its
 * test here instead of passing unnoticed.
 */
const last = (): Sent => sent.mock.calls.at(-1)![0] as unknown as Sent;

describe('ArticleAnalyticsService events', () => {
  const article = {
    audio_url: 'https://a.test/1.mp3',
    title: 'T',
    word_count: 120,
    difficulty_level: 2,
    sp_type: '记叙文',
    domain: '自然',
    related_words: { word_power: [] },
  };
  // In each row keys is the complete property list in sending order, while values names only the
  // properties whose content matters for that case.
  it.each([
    {
      name: 'page view',
      call: () => A.trackPageView(article, 7, 2, 101),
      event: ['view', 'navigation', 'page_view'],
      keys: 'articleId pageName viewTime issueId articleIndex hasAudio audioUrl title wordCount difficultyLevel spType domain hasRelatedWords hasSentences',
      values: {
        pageName: 'article_page',
        issueId: 101,
        articleIndex: 2,
        hasAudio: true,
        hasRelatedWords: true,
        hasSentences: false,
      },
    },
    {
      name: 'page view of a bare article',
      // Left-out issueId and articleIndex give no key at all, whereas missing article fields such
      // as title are still sent as null. hasImage stands last because it is added after the fixed
      // block.
      call: () => A.trackPageView({ image_url: '' }, 7),
      event: ['view', 'navigation', 'page_view'],
      keys: 'articleId pageName viewTime hasAudio audioUrl title wordCount difficultyLevel spType domain hasRelatedWords hasSentences hasImage',
      values: { hasAudio: false, audioUrl: null, title: null, wordCount: null, hasImage: true },
    },
    {
      name: 'page leave without an enter time',
      // Without an enter time neither duration nor durationSeconds may appear among the keys.
      call: () => A.trackPageLeave(7, true, false, true, false),
      event: ['end', 'navigation', 'article_page_leave'],
      keys: 'articleId hasViewedContent hasPlayedAudio hasInteractedWithWords hasUsedFeatures leaveReason leaveTime',
      values: { leaveReason: 'page_dispose', hasViewedContent: true, hasPlayedAudio: false },
    },
    {
      name: 'audio play',
      // The position 1234.6 is cut to 1234, not rounded to 1235.
      call: () => A.trackAudioPlay(7, player(1234.6, 60_000), 'one', 1.25),
      event: ['play', 'media', 'article_audio_play'],
      keys: 'articleId playbackSpeed loopMode currentPositionMs totalDurationMs playTime',
      values: { playbackSpeed: 1.25, loopMode: 'LoopMode.one', currentPositionMs: 1234, totalDurationMs: 60_000 },
    },
    {
      name: 'audio speed change',
      // An unknown duration keeps its key and is sent as null, unlike optional arguments, whose
      // keys vanish.
      call: () => A.trackAudioSpeedChange(7, player(0, null), 'off', 1, 1.5),
      event: ['speed_change', 'media', 'article_audio_speed_change'],
      keys: 'articleId oldSpeed newSpeed loopMode currentPositionMs totalDurationMs changeTime',
      values: { oldSpeed: 1, newSpeed: 1.5, loopMode: 'LoopMode.off', totalDurationMs: null },
    },
    {
      name: 'audio loop change',
      call: () => A.trackAudioLoopModeChange(7, player(10, 20), 'all', 'off', 2),
      event: ['loop_change', 'media', 'article_audio_loop_change'],
      keys: 'articleId oldLoopMode newLoopMode playbackSpeed currentPositionMs totalDurationMs changeTime',
      values: { oldLoopMode: 'LoopMode.all', newLoopMode: 'LoopMode.off' },
    },
    {
      name: 'player expand',
      call: () => A.trackAudioPlayerExpand(7, player(10, 20), 'Night', 'off', 1),
      event: ['click', 'interaction', 'article_audio_expand'],
      keys: 'articleId title playbackSpeed loopMode currentPositionMs totalDurationMs expandTime',
      values: { title: 'Night' },
    },
    {
      name: 'word click with context and positions',
      // The context has 18 characters, and only that length is sent, not the text. Positions 10
      // and 15 pass through as given; they are not offsets into this context, where "stall" begins
      // at index 7.
      call: () => A.trackWordClick(7, 'stall', 'content_text', 'a good stall needs', 10, 15),
      event: ['click', 'interaction', 'article_word_click'],
      keys: 'articleId word clickSource wordLength clickTime positionStart positionEnd hasContext contextLength',
      values: { wordLength: 5, positionStart: 10, positionEnd: 15, hasContext: true, contextLength: 18 },
    },
    {
      name: 'word click alone',
      // With no context given, hasContext is absent rather than false.
      call: () => A.trackWordClick(7, 'stall', 'related_words'),
      event: ['click', 'interaction', 'article_word_click'],
      keys: 'articleId word clickSource wordLength clickTime',
      values: { clickSource: 'related_words' },
    },
    {
      name: 'sentence click',
      // The start position 0 must survive: a plain truthiness check in putWhenGiven would drop
      // positionStart here.
      call: () => A.trackSentenceClick(7, 'A short one.', undefined, 0, 12),
      event: ['click', 'interaction', 'article_sentence_click'],
      keys: 'articleId sentence sentenceLength clickSource clickTime positionStart positionEnd',
      values: { sentence: 'A short one.', sentenceLength: 12, clickSource: 'sentences_list' },
    },
    {
      name: 'search panel without a position',
      // Here hasContext and hasPosition are sent even when false, in contrast to the word click
      // event.
      call: () => A.trackWordSearchPanelOpen(7, 'stall', 'related_words', false),
      event: ['view', 'interaction', 'article_word_search_panel_open'],
      keys: 'articleId searchText searchSource textLength hasContext hasPosition openTime',
      values: { textLength: 5, hasContext: false, hasPosition: false },
    },
    {
      name: 'search panel at a position',
      call: () => A.trackWordSearchPanelOpen(7, 'stall', 'content_text_direct_click', true, 3, 8),
      event: ['view', 'interaction', 'article_word_search_panel_open'],
      keys: 'articleId searchText searchSource textLength hasContext hasPosition openTime positionStart positionEnd',
      values: { hasPosition: true, positionStart: 3 },
    },
    {
      name: 'favourite refused',
      // The action argument appears twice, as the event's action and as a property. The error
      // message comes last, since it is added only when given.
      call: () => A.trackWordFavorite(7, 'stall', 'remove', false, 'API returned error code'),
      event: ['remove', 'interaction', 'article_word_favorite'],
      keys: 'articleId word action success actionTime errorMessage',
      values: { action: 'remove', success: false, errorMessage: 'API returned error code' },
    },
    {
      name: 'favourite added',
      call: () => A.trackWordFavorite(7, 'stall', 'add', true),
      event: ['add', 'interaction', 'article_word_favorite'],
      keys: 'articleId word action success actionTime',
      values: { success: true },
    },
    {
      name: 'feature button',
      // The label is passed before the feature name, and the two differ here, so swapped arguments
      // would show in values.
      call: () => A.trackFeatureButtonClick(7, '阅读', 'reading'),
      event: ['click', 'navigation', 'article_feature_button_click'],
      keys: 'articleId featureName buttonLabel clickTime',
      values: { featureName: 'reading', buttonLabel: '阅读' },
    },
  ])('$name', ({ call, event, keys, values }) => {
    // Nothing is awaited, so this also requires that the event is handed over before the tracking
    // call returns.
    call();
    const { eventAction, eventCategory, eventType, properties } = last();
    expect([eventAction, eventCategory, eventType]).toEqual(event);
    // Comparing the joined names catches a missing, extra or reordered key, which toMatchObject
    // alone would let through.
    expect(Object.keys(properties).join(' ')).toBe(keys);
    expect(properties).toMatchObject({ articleId: 7, ...values });
    // The time property has a different name per event (viewTime, playTime, openTime), so it is
    // found by its ending. If none existed, the lookup would give undefined and the match would
    // fail.
    const time = Object.keys(properties).find((key) => key.endsWith('Time'));
    expect(properties[time!]).toMatch(ISO);
  });

  // The limit is inclusive: 100 characters stay whole, while 101 become the first 100 plus three
  // dots. sentenceLength still reports the uncut 101.
  it.each([
    { length: 100, sentence: 'a'.repeat(100) },
    { length: 101, sentence: 'a'.repeat(100) + '...' },
  ])('a sentence of $length characters', ({ length, sentence }) => {
    A.trackSentenceClick(7, 'a'.repeat(length));
    expect(last().properties).toMatchObject({ sentence, sentenceLength: length });
  });

  // 45,000 of 120,000 is 37.5 %, rounded up to 38. A null or zero duration gives 0 instead of a
  // division, and a position past the end is not capped: 130,000 of 120,000 gives 108.
  it.each([
    { at: player(45_000, 120_000), total: 120_000, percent: 38 },
    { at: player(45_000, null), total: null, percent: 0 },
    { at: player(0, 0), total: 0, percent: 0 },
    { at: player(130_000, 120_000), total: 120_000, percent: 108 },
  ])('a pause at $at.position of $at.duration sends $percent %', ({ at, total, percent }) => {
    A.trackAudioPause(7, at, 'off', 1);
    expect(Object.keys(last().properties).join(' ')).toBe(
      'articleId playbackSpeed loopMode currentPositionMs totalDurationMs progressPercent pauseTime',
    );
    expect(last().properties).toMatchObject({ totalDurationMs: total, progressPercent: percent });
  });

  // The two rows lie on either side of the rounding point: 1.499 s becomes 1 and 1.5 s becomes 2,
  // while duration keeps the exact milliseconds.
  it.each([
    { stay: 1499, seconds: 1 },
    { stay: 1500, seconds: 2 },
  ])('a leave after $stay ms', ({ stay, seconds }) => {
    // The faked Date stands still until it is set, so the measured stay is exactly the given
    // number of milliseconds. enterTime has to be taken before the clock is moved.
    vi.useFakeTimers({ toFake: ['Date'] });
    const enterTime = new Date();
    vi.setSystemTime(enterTime.getTime() + stay);
    A.trackPageLeave(7, false, false, false, false, enterTime);
    expect(last().properties).toMatchObject({ duration: stay, durationSeconds: seconds });
  });

  it('a page view of an article without a picture carries no hasImage', () => {
    A.trackPageView({ image_url: null }, 7);
    expect(last().properties).not.toHaveProperty('hasImage');
  });
});

describe('ArticleAnalyticsService failures', () => {
  // Resetting again removes the service that beforeEach started. Only the label is matched,
  // because the text after it comes from the analytics core.
  it('before the pipeline starts, an event is a debug line and nothing else', () => {
    AnalyticsService._resetForTests();
    expect(() => A.trackFeatureButtonClick(7, '阅读', 'reading')).not.toThrow();
    expect(sent).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^❌ Error tracking feature button click: /));
  });

  // The rejection arrives after trackAudioPlay has returned, so not.toThrow covers only the
  // synchronous part, and the debug line has to be waited for.
  it('a failing hand-over never reaches the caller', async () => {
    sent.mockImplementation(() => Promise.reject(new Error('store full')));
    expect(() => A.trackAudioPlay(7, player(0, null), 'off', 1)).not.toThrow();
    await vi.waitFor(() => expect(debug).toHaveBeenCalledWith('❌ Error tracking audio play: Error: store full'));
  });

  // The getter throws while the properties are being built, which happens inside trackSafely; the
  // event is therefore dropped as a whole and not sent without a position.
  it('a player that cannot be read is a debug line', () => {
    const broken = {
      get position(): number {
        throw new Error('disposed');
      },
      duration: null,
    };
    A.trackAudioPause(7, broken, 'off', 1);
    expect(sent).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledWith('❌ Error tracking audio pause: Error: disposed');
  });
});
