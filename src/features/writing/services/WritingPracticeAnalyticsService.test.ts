/*
 * Checks the events that writing practice hands to the analytics service, by spying on trackEvent
 * of a started service and reading the recorded calls. Each test that reads events starts its own
 * service first, and the shared instance is reset afterwards so that no test inherits a running
 * pipeline. The last test covers the opposite case, calls made with no service started.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsService } from '../../../core/analytics/AnalyticsService';
import { quietLogs, startService } from '../../../core/analytics/analyticsFixtures';
import { WritingPracticeAnalyticsService as Events } from './WritingPracticeAnalyticsService';

quietLogs();

async function recordEvents() {
  const service = await startService();
  // The spy replaces trackEvent, so events stop here and their content is read from mock.calls.
  // Call this before the event under test, or there is nothing to record it.
  return vi.spyOn(service, 'trackEvent').mockResolvedValue(undefined);
}

afterEach(() => AnalyticsService._resetForTests());

describe('writing events', () => {
  it("the assessment's completion adds the scores it finds", async () => {
    const track = await recordEvents();
    // Of the three feedback entries only content holds a score: language is an object without one,
    // and tone is a bare number.
    Events.trackAiAnalysisComplete({
      response: {
        result: {
          overall_score: 78,
          detailed_feedback: { content: { score: 80 }, language: { comment: 'x' }, tone: 5 },
          improvement_suggestions: ['a', 'b', 'c'],
        },
      },
      requestTime: new Date(Date.now() - 1500),
      articleId: 3,
      blockId: 303,
      blockType: 'plan_design',
      success: true,
      recordId: 9,
    });
    // The first argument of the first call is the whole event object.
    const [{ eventAction, eventCategory, eventType, properties }] = track.mock.calls[0];
    expect({ eventAction, eventCategory, eventType }).toEqual({
      eventAction: 'complete',
      eventCategory: 'assessment',
      eventType: 'writing_ai_analysis_complete',
    });
    // The exact key list also proves absence: no languageScore and no toneScore. Since the order
    // counts here, the scores must follow the fixed properties.
    expect(Object.keys(properties!)).toEqual([
      'articleId',
      'blockId',
      'blockType',
      'recordId',
      'analysisDuration',
      'isSuccess',
      'completeTime',
      'overallScore',
      'contentScore',
      'suggestionCount',
    ]);
    expect(properties).toMatchObject({ overallScore: 78, contentScore: 80, suggestionCount: 3, isSuccess: true });
    // A lower bound, because some time passes between building requestTime and measuring the
    // duration.
    expect(properties!.analysisDuration).toBeGreaterThanOrEqual(1500);
  });

  it('a failed assessment carries its error and no scores', async () => {
    const track = await recordEvents();
    // The response does hold a score of 1, so its absence below shows that failure suppresses
    // scores, not that there were none. The null requestTime gives a duration of 0.
    Events.trackAiAnalysisComplete({
      response: { result: { overall_score: 1 } },
      requestTime: null,
      articleId: 3,
      blockId: 303,
      blockType: 'x',
      success: false,
      recordId: 9,
      errorMessage: 'Exception: boom',
    });
    const [{ eventAction, properties }] = track.mock.calls[0];
    expect(eventAction).toBe('error');
    expect(properties).toMatchObject({ analysisDuration: 0, isSuccess: false, errorMessage: 'Exception: boom' });
    expect(properties).not.toHaveProperty('overallScore');
  });

  // Columns: input, event type, event action, and the properties that this step adds to the common
  // ones. gallery_click comes without an imageSource, so "gallery" must be derived from the
  // action's name; zoom stands for a step that has no case of its own.
  it.each([
    [{ action: 'show_dialog' }, 'writing_ocr_dialog_show', 'view', {}],
    [{ action: 'gallery_click' }, 'writing_ocr_source_select', 'click', { imageSource: 'gallery' }],
    [
      { action: 'camera_click', imageSource: 'camera' },
      'writing_ocr_source_select',
      'click',
      { imageSource: 'camera' },
    ],
    [{ action: 'processing_start' }, 'writing_ocr_process_start', 'start', {}],
    [
      { action: 'processing_success', extractedTextLength: 12 },
      'writing_ocr_result',
      'complete',
      { success: true, extractedTextLength: 12 },
    ],
    [
      { action: 'processing_error', errorMessage: 'Exception: 识别失败' },
      'writing_ocr_result',
      'error',
      { success: false, errorMessage: 'Exception: 识别失败' },
    ],
    [{ action: 'zoom' }, 'writing_ocr_action', 'click', { ocrAction: 'zoom' }],
  ])('photo step %o is "%s" (%s)', async (input, eventType, eventAction, added) => {
    const track = await recordEvents();
    Events.trackOcrAction({ articleId: 3, blockId: 303, ...input });
    const [event] = track.mock.calls[0];
    expect(event).toMatchObject({ eventType, eventAction, eventCategory: 'interaction' });
    // The common properties are taken out first so that the rest can be compared exactly: a stray
    // extra property would fail the test.
    const { articleId, blockId, actionTime, ...rest } = event.properties!;
    expect({ articleId, blockId }).toEqual({ articleId: 3, blockId: 303 });
    // The trailing Z marks the time as UTC.
    expect(actionTime).toMatch(/Z$/);
    expect(rest).toEqual(added);
  });

  it('the practice page reports no blocks and its stay; a leave without an enter time sends nothing', async () => {
    const track = await recordEvents();
    Events.trackPageView(3);
    Events.trackPageLeave(3, new Date(Date.now() - 2500));
    // The null enter time adds no third call, which the count below confirms.
    Events.trackPageLeave(3, null);
    expect(track).toHaveBeenCalledTimes(2);
    expect(track.mock.calls[0][0].properties).toMatchObject({ blockCount: 0, hasWritingExercise: false });
    expect(track.mock.calls[1][0].properties!.pageStayDuration).toBeGreaterThanOrEqual(2500);
  });

  it('without a started pipeline every event is dropped quietly', () => {
    // The service is dropped and not started again, so these calls meet no pipeline at all; the
    // test asks just that the caller notices nothing.
    AnalyticsService._resetForTests();
    expect(() => {
      Events.trackWritingStart(1, 2, 'x');
      Events.trackExampleExpand(1, 2, 'x');
    }).not.toThrow();
  });
});
