/*
 * Shows one submitted quiz as a spinner, a failed load with a retry, or the score with its
 * analysis. What is drawn comes from the provider's state for `recordId`; the refs serve the
 * analytics events alone and cause no render. The first effect sends the page view one frame after
 * opening and notes the status seen then. The second effect compares later states with that note
 * and sends a completion event when the status leaves pending. Until the first has noted a status,
 * the second does nothing.
 */
import { IonButton, IonContent, IonFooter, IonPage, IonSpinner } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { pop } from '../../../app/navigation';
import { useArticleInfo } from '../../../core/providers/articleInfoProvider';
import { OriginalTextViewer } from '../../../shared/widgets/OriginalTextViewer';
import { AiAnalysisStatus } from '../models/AiAnalysisStatus';
import { mapOf, numberOf } from '../models/jsonValues';
import {
  aiAnalysisResultOf,
  aiStatusOf,
  answeredQuestionsOf,
  isAnalyzing,
  type QuizResultState,
} from '../models/QuizResultState';
import { buildResultBlocks } from '../models/ResultBlock';
import { quizResultProvider, refreshQuizResult, useQuizResult } from '../providers/quizResultProvider';
import { analysisCompleteEvent, pageViewProperties, sendResultEvent } from '../services/QuizResultEvents';
import { AnalysisQuestionBlock } from '../widgets/question_analysis/AnalysisQuestionBlock';
import { AiAnalysis } from '../widgets/quiz_result/AiAnalysis';
import { OverallScore } from '../widgets/quiz_result/OverallScore';
import { ErrorView } from '../widgets/shared/ErrorView';
import { ReadingAppBar } from '../widgets/shared/ReadingAppBar';
import './quizResultPage.css';

export interface QuizResultPageProps {
  articleId: number;
  recordId: number;
}

/**
 * Draws whatever the state holds so far. With no analysis yet, `mapOf` still yields something that
 * can be read from, so the score card renders in its analysing form while the sections below wait
 * for the record.
 */
function ResultBody({ state }: { state: QuizResultState }) {
  const record = state.recordData;
  const result = aiAnalysisResultOf(state);
  const summary = mapOf(result?.summary);
  const blocks = buildResultBlocks(record, aiStatusOf(state));
  // Tests the raw list in the record and not the built `blocks`, so an empty list still gets its
  // heading, while a record whose `question_blocks` is missing or no array gets no section.
  const hasBlocks = Array.isArray(mapOf(record?.user_answers).question_blocks);
  return (
    <>
      <OverallScore
        userScore={numberOf(summary.user_score)}
        totalScore={numberOf(summary.total_score)}
        answeredQuestions={answeredQuestionsOf(state)}
        totalQuestions={numberOf(summary.total_questions)}
        isAnalyzing={isAnalyzing(state)}
        correctQuestions={numberOf(summary.correct_questions)}
      />
      {record && (
        <section className="quiz-result__section">
          <h2 className="quiz-result__heading">AI 分析</h2>
          <AiAnalysis status={aiStatusOf(state)} analysisResult={result} />
        </section>
      )}
      {record && hasBlocks && (
        <section className="quiz-result__section">
          <h2 className="quiz-result__heading">详细解析</h2>
          {blocks.map((block, index) => (
            <AnalysisQuestionBlock
              key={index}
              title={block.title}
              blockType={block.block_type}
              description={block.description}
              questions={block.questions}
            />
          ))}
        </section>
      )}
      <div className="quiz-result__gap" />
    </>
  );
}

/** The result of one submitted reading quiz; fills itself in when the AI analysis ends. */
export function QuizResultPage({ articleId, recordId }: QuizResultPageProps) {
  const { state } = useQuizResult(recordId);
  const articleInfo = useArticleInfo(articleId);
  // Only for the completion event: the status seen last, and when it last became pending.
  const lastStatus = useRef<AiAnalysisStatus | null>(null);
  const analysisStart = useRef<number | null>(null);
  // Turned off by the cleanup below, so a state that arrives as the page closes sends no
  // completion event.
  const open = useRef(true);

  useEffect(() => {
    // Set again here because the effect also reruns when an id changes, and the cleanup before
    // that rerun has just cleared it.
    open.current = true;
    const frame = requestAnimationFrame(() => {
      // Read from the provider when the frame runs, not from the render, so the event carries the
      // newest state. This also keeps `state` out of the dependencies, where it would send another
      // page view on each change.
      const current = quizResultProvider(recordId).state;
      sendResultEvent(
        '❌ Error tracking reading result page view: ',
        'view',
        'navigation',
        'reading_result_page_view',
        pageViewProperties(articleId, recordId, current),
      );
      lastStatus.current = current.status;
      if (current.status === AiAnalysisStatus.pending) analysisStart.current = Date.now();
    });
    return () => {
      // A page closed before its first frame sends no page view and leaves `lastStatus` unset.
      cancelAnimationFrame(frame);
      open.current = false;
    };
  }, [articleId, recordId]);

  useEffect(() => {
    const last = lastStatus.current;
    // The effect runs for any new state, including ones where only the record or the loading flag
    // differs; an equal status stops those here. For pending, failed, pending, success it gets
    // past this line three times and sends two events, one for each step out of pending.
    if (last === null || last === state.status || !open.current) return;
    if (last === AiAnalysisStatus.pending) {
      const { eventAction, properties } = analysisCompleteEvent(
        articleId,
        recordId,
        state,
        analysisStart.current,
        Date.now(),
      );
      sendResultEvent(
        '❌ Error tracking AI analysis complete: ',
        eventAction,
        'assessment',
        'reading_result_ai_analysis_complete',
        properties,
      );
    }
    // Starts the clock again when a failed analysis returns to pending, so the next event's
    // duration covers the new wait and not the whole time on the page.
    if (state.status === AiAnalysisStatus.pending) analysisStart.current = Date.now();
    // Must follow the comparison above; without it the same change would be reported again with
    // the next state.
    lastStatus.current = state.status;
  }, [articleId, recordId, state]);

  // The event is handed over before the viewer opens and is not waited for, so analytics cannot
  // hold up the text.
  const showOriginalText = () => {
    sendResultEvent(
      '❌ Error tracking original text view: ',
      'click',
      'interaction',
      'reading_result_original_text_view',
      {
        articleId,
        recordId,
      },
    );
    OriginalTextViewer.show({ articleId });
  };

  // Recorded first because `pop` leaves the page.
  const returnToReading = () => {
    sendResultEvent('❌ Error tracking return click: ', 'click', 'navigation', 'reading_result_return_click', {
      articleId,
      recordId,
    });
    pop();
  };

  // The number is added once the article info has one: page 7 gives "答题结果 - Page 7", and null
  // leaves the plain title.
  const title = articleInfo.page === null ? '答题结果' : '答题结果 - Page ' + String(articleInfo.page);
  return (
    <IonPage data-testid="quiz-result-page">
      <ReadingAppBar title={title} showOriginalTextButton onOriginalTextPressed={showOriginalText} />
      {state.isLoading ? (
        <IonContent>
          <div className="quiz-result__loading">
            <IonSpinner name="crescent" aria-label="加载中" />
          </div>
        </IonContent>
      ) : state.errorMessage !== null ? (
        <IonContent>
          <ErrorView
            message={state.errorMessage}
            icon={alertCircleOutline}
            showRetryButton
            onRetry={() => refreshQuizResult(recordId)}
          />
        </IonContent>
      ) : (
        <>
          <IonContent>
            {/* Focusable, so the scrolling result can be reached and scrolled without touch. */}
            <div className="quiz-result" tabIndex={0} role="region" aria-label="答题结果">
              <ResultBody state={state} />
            </div>
          </IonContent>
          <IonFooter className="quiz-result__footer">
            <IonButton expand="block" className="quiz-result__return" onClick={returnToReading}>
              返回阅读
            </IonButton>
          </IonFooter>
        </>
      )}
    </IonPage>
  );
}
