/*
 * Translates what happens on the two writing pages into analytics events. The track methods pass a
 * type, an action, a category and a property builder to send, which hands them to trackSafely so
 * that reporting cannot disturb the page. Two helpers do the real deciding: one maps a photo step
 * to its event names, the other picks scores or an error out of an assessment reply. The module
 * holds no state of its own; enter and request times come from the callers.
 */
import type { EventProperties } from '../../../core/analytics/AnalyticsService';
import { trackSafely } from '../../../core/analytics/trackSafely';
import { TimezoneHelper } from '../../../core/utils/TimezoneHelper';
import { isJsonObject } from '../../../utils/json';

const TAG = '[WritingPracticeAnalytics]';
/**
 * Both pages share the types page_view and page_leave; pageName tells their events apart.
 */
const PRACTICE_PAGE = 'writing_practice_page';
const ASSESSMENT_PAGE = 'writing_assessment_page';

const now = () => TimezoneHelper.nowInUtcIso8601();
/**
 * Whole milliseconds by the wall clock, so a clock set back in between gives a negative value.
 */
const millisSince = (start: Date) => Math.trunc(Date.now() - start.getTime());

/** Builds and sends one event; nothing it does ever reaches the caller. */
function send(eventType: string, eventAction: string, eventCategory: string, build: () => EventProperties): void {
  // build is passed on uncalled, so an error while collecting properties arises under
  // trackSafely's care and not in the page's code. Note the argument order: action and category
  // come before the type here.
  trackSafely(`${TAG} ${eventType} dropped: `, eventAction, eventCategory, eventType, build);
}

/**
 * The names under which a photo step is reported; the category is the same for all steps and is
 * added by the caller.
 */
interface OcrEvent {
  eventType: string;
  eventAction: string;
}

/**
 * Several steps may share a type: success and error are both writing_ocr_result and differ in the
 * action, complete or error. An unknown step is not dropped but reported as writing_ocr_action.
 */
function ocrEvent(action: string): OcrEvent {
  switch (action) {
    case 'show_dialog':
      return { eventType: 'writing_ocr_dialog_show', eventAction: 'view' };
    case 'camera_click':
    case 'gallery_click':
      return { eventType: 'writing_ocr_source_select', eventAction: 'click' };
    case 'processing_start':
      return { eventType: 'writing_ocr_process_start', eventAction: 'start' };
    case 'processing_success':
      return { eventType: 'writing_ocr_result', eventAction: 'complete' };
    case 'processing_error':
      return { eventType: 'writing_ocr_result', eventAction: 'error' };
    default:
      return { eventType: 'writing_ocr_action', eventAction: 'click' };
  }
}

/** The properties that the assessment's reply adds to its completion event. */
function assessmentAdditions(
  response: Record<string, unknown>,
  success: boolean,
  errorMessage?: string,
): EventProperties {
  const added: EventProperties = {};
  const result = response.result;
  // Scores are looked for only after a success; a failed call may still carry a result, and it is
  // ignored.
  if (success && result !== undefined && result !== null) {
    // A result that is not an object is treated as empty, so it adds nothing and breaks nothing.
    const fields = isJsonObject(result) ? result : {};
    // Compared with undefined and null, not by truthiness, so a score of 0 is reported.
    if (fields.overall_score !== undefined && fields.overall_score !== null) added.overallScore = fields.overall_score;
    if (isJsonObject(fields.detailed_feedback)) {
      // Property names follow the reply's keys: { content: { score: 80 }, tone: 5 } gives
      // contentScore 80 and nothing for tone. A new feedback section therefore appears in the
      // events without a change here.
      for (const [key, entry] of Object.entries(fields.detailed_feedback)) {
        if (isJsonObject(entry) && entry.score !== undefined && entry.score !== null)
          added[key + 'Score'] = entry.score;
      }
    }
    // Only the number of suggestions is sent, not their text: ['a', 'b', 'c'] becomes 3.
    if (Array.isArray(fields.improvement_suggestions)) added.suggestionCount = fields.improvement_suggestions.length;
  }
  // A message passed along with a success is left out.
  if (!success && errorMessage !== undefined) added.errorMessage = errorMessage;
  return added;
}

/** The behaviour events of writing practice. */
export const WritingPracticeAnalyticsService = {
  trackPageView(articleId: number): void {
    // blockCount and hasWritingExercise are constants here, since this method receives nothing but
    // the article; they say nothing about the blocks on screen.
    send('page_view', 'view', 'navigation', () => ({
      articleId,
      pageName: PRACTICE_PAGE,
      blockCount: 0,
      hasWritingExercise: false,
      viewTime: now(),
    }));
  },

  trackPageLeave(articleId: number, enterTime: Date | null): void {
    // Without an enter time there is no stay to compute, so the whole event is skipped rather than
    // sent with a made-up duration.
    if (enterTime === null) return;
    send('page_leave', 'complete', 'navigation', () => ({
      articleId,
      pageName: PRACTICE_PAGE,
      pageStayDuration: millisSince(enterTime),
      leaveReason: 'page_disposed',
      leaveTime: now(),
    }));
  },

  trackOriginalTextView(articleId: number): void {
    send('writing_original_text_view', 'view', 'interaction', () => ({ articleId, viewTime: now() }));
  },

  trackWritingStart(articleId: number, blockId: number, blockType: string): void {
    send('writing_input_start', 'start', 'learning', () => ({ articleId, blockId, blockType, startTime: now() }));
  },

  // The essay is passed in but just its length goes into the event, in UTF-16 units. wordCount and
  // timeSpent are forwarded as the caller computed them.
  trackWritingSubmit(input: {
    articleId: number;
    blockId: number;
    blockType: string;
    timeSpent: number;
    content: string;
    wordCount: number;
  }): void {
    send('writing_submit', 'submit', 'practice', () => ({
      articleId: input.articleId,
      blockId: input.blockId,
      blockType: input.blockType,
      wordCount: input.wordCount,
      timeSpent: input.timeSpent,
      contentLength: input.content.length,
      submitTime: now(),
    }));
  },

  trackOcrAction(input: {
    action: string;
    articleId: number;
    blockId: number;
    errorMessage?: string;
    extractedTextLength?: number;
    imageSource?: string;
  }): void {
    // The names are settled before send because they are arguments of it; the step-specific
    // properties follow in the builder.
    const { eventType, eventAction } = ocrEvent(input.action);
    send(eventType, eventAction, 'interaction', () => {
      const properties: EventProperties = { articleId: input.articleId, blockId: input.blockId, actionTime: now() };
      // Runs parallel to the switch in ocrEvent. A new step needs a case in both, or it gets the
      // fallback names there or a plain ocrAction here.
      switch (input.action) {
        case 'show_dialog':
        case 'processing_start':
          break;
        case 'camera_click':
        case 'gallery_click':
          // Without an explicit source the name of the step supplies it: 'camera_click' becomes
          // 'camera'.
          properties.imageSource = input.imageSource ?? input.action.replace('_click', '');
          break;
        case 'processing_success':
          properties.success = true;
          // A length of 0 is kept, so an empty recognition can be told from one whose length was
          // not given.
          if (input.extractedTextLength !== undefined) properties.extractedTextLength = input.extractedTextLength;
          break;
        case 'processing_error':
          properties.success = false;
          if (input.errorMessage !== undefined) properties.errorMessage = input.errorMessage;
          break;
        default:
          // The unknown step's own name is kept, since the fallback event type no longer shows it.
          properties.ocrAction = input.action;
      }
      return properties;
    });
  },

  trackAssessmentPageView(articleId: number, blockId: number, blockType: string, userWordCount: number): void {
    send('page_view', 'view', 'navigation', () => ({
      articleId,
      blockId,
      pageName: ASSESSMENT_PAGE,
      blockType,
      userWordCount,
      viewTime: now(),
    }));
  },

  trackAssessmentPageLeave(
    articleId: number,
    blockId: number,
    hasAnalysisResult: boolean,
    enterTime: Date | null,
  ): void {
    // Same rule as on the practice page: no enter time, no event.
    if (enterTime === null) return;
    send('page_leave', 'complete', 'navigation', () => ({
      articleId,
      blockId,
      pageName: ASSESSMENT_PAGE,
      pageStayDuration: millisSince(enterTime),
      leaveReason: 'page_disposed',
      hasAnalysisResult,
      leaveTime: now(),
    }));
  },

  trackAiAnalysisComplete(input: {
    response: Record<string, unknown>;
    requestTime: Date | null;
    articleId: number;
    blockId: number;
    blockType: string;
    success: boolean;
    recordId: number;
    errorMessage?: string;
  }): void {
    // Success decides the action and also which additions are made. A null requestTime is reported
    // as duration 0. The additions are spread last, so they would win over a fixed property of the
    // same name.
    send('writing_ai_analysis_complete', input.success ? 'complete' : 'error', 'assessment', () => ({
      articleId: input.articleId,
      blockId: input.blockId,
      blockType: input.blockType,
      recordId: input.recordId,
      analysisDuration: input.requestTime === null ? 0 : millisSince(input.requestTime),
      isSuccess: input.success,
      completeTime: now(),
      ...assessmentAdditions(input.response, input.success, input.errorMessage),
    }));
  },

  trackExampleExpand(articleId: number, blockId: number, blockType: string): void {
    // exampleType is a constant, whereas blockType is the caller's; the two can differ in one
    // event.
    send('writing_example_expand', 'view', 'interaction', () => ({
      articleId,
      blockId,
      blockType,
      exampleType: 'plan_design',
      expandTime: now(),
    }));
  },

  // Mirrors the expand event, with its own type and collapseTime in place of expandTime; the time
  // in between is not computed here.
  trackExampleCollapse(articleId: number, blockId: number, blockType: string): void {
    send('writing_example_collapse', 'view', 'interaction', () => ({
      articleId,
      blockId,
      blockType,
      exampleType: 'plan_design',
      collapseTime: now(),
    }));
  },
};
