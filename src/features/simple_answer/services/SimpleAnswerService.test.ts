/*
 * Checks the answers page's audio configuration, its error record and its analytics events. The
 * first suite calls the service's static methods directly and compares whole results. The second
 * starts an analytics service for each test and replaces its trackEvent with a recording mock, so
 * an event travels through the real tracking code and is caught just before it would be sent. Each
 * case then reads the latest recorded event.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { AnalyticsService } from '../../../core/analytics/AnalyticsService';
import { markReportedNow, startService } from '../../../core/analytics/analyticsFixtures';
import type { EventRequest } from '../../../core/analytics/EventCollector';
import { serviceUrl } from '../../../config';
import { SimpleAnswerAnalyticsService as A } from './SimpleAnswerAnalyticsService';
import { SimpleAnswerService } from './SimpleAnswerService';

describe('validateAndExtractAudioConfig', () => {
  // The four rows separate a missing "audio_url", which falls back to the demo track, from an
  // empty one, which counts as no audio. The last row has a usable address but a numeric title,
  // and the whole result still turns invalid with both url and title null.
  it.each([
    {
      name: 'no "audio_url" plays the demo track',
      article: { title: 'T' },
      result: { valid: true, url: serviceUrl('/statics/demo.mp3'), title: 'T', error: null },
    },
    {
      name: 'an "audio_url" without a title',
      article: { audio_url: 'https://a.test/1.mp3' },
      result: { valid: true, url: 'https://a.test/1.mp3', title: '未知文章', error: null },
    },
    {
      name: 'an empty "audio_url" has no audio',
      article: { audio_url: '', title: 'T' },
      result: { valid: false, url: null, title: 'T', error: '文章不包含音频资源' },
    },
    {
      name: 'a title that is not text',
      article: { audio_url: 'https://a.test/1.mp3', title: 7 },
      result: { valid: false, url: null, title: null, error: '音频配置验证失败: "title" must be text' },
    },
  ])('$name', ({ article, result }) => {
    expect(SimpleAnswerService.validateAndExtractAudioConfig(article)).toEqual(result);
  });

  it('parseErrorInfo keeps the message, or says "未知错误"', () => {
    expect(SimpleAnswerService.parseErrorInfo('x')).toEqual({
      type: 'unknown_error',
      errorMessage: 'x',
      loginRequired: false,
      action: null,
    });
    // A null message takes the fallback text, while the object above shows that the other fields
    // stay fixed.
    expect(SimpleAnswerService.parseErrorInfo(null).errorMessage).toBe('未知错误');
  });
});

describe('SimpleAnswerAnalyticsService', () => {
  let sent: Mock<(event: EventRequest) => Promise<void>>;
  // Returns the newest event, so it must be called after the send it inspects; with nothing
  // recorded the [0] access throws and the test fails. The cast opens properties up for lookups by
  // name.
  const last = () => sent.mock.calls.at(-1)![0] as unknown as EventRequest & { properties: Record<string, unknown> };

  // The spy has to be installed on the service that startService returns, since that is the
  // instance the static tracking methods report to. A fresh mock per test keeps earlier events out
  // of last().
  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await markReportedNow();
    const service = await startService();
    sent = vi.fn((_event: EventRequest) => Promise.resolve());
    vi.spyOn(service, 'trackEvent').mockImplementation(sent);
  });
  // Drops the shared analytics instance, so the next beforeEach starts from a new one.
  afterEach(() => AnalyticsService._resetForTests());

  it.each([
    {
      name: 'play with an unknown length',
      // With a null duration the length is reported as 0, and progress stays 0 although the
      // position is 1200.
      send: () => A.trackAudioPlay(5, { position: 1200, duration: null }, 'off', 1),
      action: 'play',
      type: 'simple_answer_audio_play',
      properties: { audioLength: 0, audioPosition: 1200, audioProgress: 0, loopMode: 'off', playbackRate: 1 },
    },
    {
      name: 'pause part-way',
      // Progress is a percentage: 2500 / 10000 * 100 = 25.
      send: () => A.trackAudioPause(5, { position: 2500, duration: 10_000 }, 'one', 1.5),
      action: 'pause',
      type: 'simple_answer_audio_pause',
      properties: { audioLength: 10_000, audioProgress: 25, loopMode: 'one', playbackRate: 1.5 },
    },
    {
      name: 'a speed change',
      send: () => A.trackAudioSpeedChange(5, { position: 0, duration: 3 }, 'off', 2, 1.25),
      action: 'submit',
      type: 'simple_answer_audio_speed_change',
      properties: { playbackRate: 2, oldPlaybackSpeed: 1.25, newPlaybackSpeed: 2 },
    },
    {
      name: 'a loop change',
      send: () => A.trackAudioLoopModeChange(5, { position: 0, duration: 3 }, 'one', 'off', 1),
      action: 'submit',
      type: 'simple_answer_audio_loop_mode_change',
      properties: { loopMode: 'one', oldLoopMode: 'off', newLoopMode: 'one' },
    },
    {
      name: 'the full-screen player',
      send: () => A.trackAudioPlayerExpand(5, { position: 0, duration: 3 }, 'T', 'all', 1),
      action: 'click',
      type: 'simple_answer_audio_player_expand',
      properties: { title: 'T', loopMode: 'all' },
    },
  ])('$name', ({ send, action, type, properties }) => {
    send();
    expect(last()).toMatchObject({ eventAction: action, eventCategory: 'media', eventType: type, properties });
    // toMatchObject ignores extra properties, so the fields common to all audio events are checked
    // here once and not in each row. The trailing Z shows that the time is in UTC.
    expect(last().properties).toMatchObject({ articleId: 5, actionTime: expect.stringMatching(/Z$/) });
  });

  it('the page view carries the article only as far as it has audio and a picture', () => {
    A.trackPageView({ title: 'T' }, 5);
    expect(last().properties).toMatchObject({ hasAudio: false, audioUrl: null, title: 'T' });
    // Needs its own assertion, because toMatchObject would not notice a superfluous hasImage.
    expect(last().properties).not.toHaveProperty('hasImage');
    A.trackPageView({ title: 'T', audio_url: 'u', image_url: 'i' }, 5);
    expect(last().properties).toMatchObject({ hasAudio: true, audioUrl: 'u', hasImage: true });
  });
});
