/*
 * Runs one article's reading quiz from loading through paging to submission. The load fills a view
 * state that decides between spinner, error view and pager, and a submission goes through the same
 * state for its own spinner and error. Refs mirror the article id, the view and the page number,
 * so that handlers and async code read current values instead of those of the render that created
 * them. Submitting first opens a confirmation dialog, then sends the answers held in the quiz
 * answer store and, on success, pushes the result route with the new record id. Code after an
 * await checks that the page is still mounted before it touches state or navigates.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { pushNamed } from '../../../app/navigation';
import { useRouteArgs } from '../../../app/routeArgs';
import { useAnalyticsMixin, type EventProperties } from '../../../core/analytics/useAnalyticsMixin';
import { TimezoneHelper } from '../../../core/utils/TimezoneHelper';
import { OriginalTextViewer } from '../../../shared/widgets/OriginalTextViewer';
import { exceptionText, ServiceException } from '../../../utils/exceptionText';
import { Request } from '../../../utils/Request';
import type { ArticleFullContent } from '../../article/models/ArticleFullContent';
import { newRecordId } from '../../../utils/serviceReply';
import { articlePath, ListeningService } from '../../listening/services/ListeningService';
import { answerableBlocks, blockIdOf, blockTypeOf, questionPages, readQuizContent } from '../models/QuestionBlock';
import { quizAnswerProvider } from '../providers/quizAnswerProvider';
import { QuizSubmissionService } from '../services/QuizSubmissionService';
import { ArticleSummaryCard, wordCountOf } from '../widgets/shared/ArticleSummaryCard';
import { BottomNavigation } from '../widgets/shared/BottomNavigation';
import { ErrorView } from '../widgets/shared/ErrorView';
import { PageScrollStorage, PageStorage } from '../widgets/shared/PageScrollStorage';
import { QuestionPageBuilder } from '../widgets/shared/QuestionPageBuilder';
import { ReadingAppBar } from '../widgets/shared/ReadingAppBar';
import { SubmitConfirmationDialog, submitConfirmationMessage } from '../widgets/shared/SubmitConfirmationDialog';
import './readingProPage.css';

export const READING_PAGE_NAME = 'reading_practice_page';
/** Where a stored submission leads, with "articleId" and "recordId". */
export const READING_RESULT_PATH = '/page/reading_result';
const TITLE = '阅读练习';

/** What the reading page adds to each of its events. */
export function readingPageParameters(articleId: number): EventProperties {
  return { articleId, pageType: 'reading_practice', feature: 'reading_learning' };
}

/**
 * The render tests these in a fixed order: loading hides an error, and an error hides the article.
 * An article may therefore stay stored while a reload or a submission is running.
 */
interface View {
  isLoading: boolean;
  errorMessage: string | null;
  /** Absent until loaded; an empty reply leaves it absent. */
  articleData: ArticleFullContent | null;
}

/**
 * Taken over all question pages when submit is tapped, so the dialog text and the cancel event
 * report the same numbers.
 */
interface Counts {
  total: number;
  answered: number;
}

/**
 * The reading quiz of one article, a page per question block. Built with 0 (a route without an id
 * in its constructor), it takes "articleId" from its route arguments after its first frame.
 */
export function ReadingProPage({ articleId }: { articleId: number }) {
  const routeArgs = useRouteArgs();
  // useRef takes the prop on the first render only. An id of 0 is replaced later from the route
  // args, and the analytics callback reads the ref so that it sees the replacement.
  const idRef = useRef(articleId);
  // First, so that its page view is scheduled before the page's own first-frame work.
  const analytics = useAnalyticsMixin(READING_PAGE_NAME, () => readingPageParameters(idRef.current));

  // Starts as loading, so the first render shows the spinner even though no request has begun yet.
  const [view, setView] = useState<View>({ isLoading: true, errorMessage: null, articleData: null });
  const [currentPage, setCurrentPage] = useState(1);
  // Doubles as the dialog's open flag: null means closed.
  const [confirmation, setConfirmation] = useState<Counts | null>(null);
  // The initializer form creates one PageStorage for the life of the component; creating it
  // directly in the body would give the provider a new object on each render.
  const [pageStorage] = useState(() => new PageStorage());
  const viewRef = useRef(view);
  const currentPageRef = useRef(currentPage);
  // Has no dependency list, so the mirrors are refreshed after each commit and before passive
  // effects run or the user can tap.
  useLayoutEffect(() => {
    viewRef.current = view;
    currentPageRef.current = currentPage;
  });
  // Set by the effect below and not initialised to true, because a StrictMode remount has to raise
  // it again after the cleanup lowered it.
  const mounted = useRef(false);
  // Number of the newest load. A load whose own number no longer matches drops its result.
  const loadSequence = useRef(0);
  // A ref and not state, because it changes at once: a second tap handled before the next render
  // already sees it.
  const confirmed = useRef(false);

  const totalPagesOf = (article: ArticleFullContent | null) => answerableBlocks(article).length;

  // Catches its own errors because the caller does not await it; a failed event would otherwise
  // surface as an unhandled rejection.
  const trackReadingPracticeStart = async (id: number) => {
    try {
      await analytics.trackLearningEvent({
        eventAction: 'start',
        eventType: 'reading_practice_start',
        properties: { articleId: id, startTime: TimezoneHelper.nowInUtcIso8601() },
      });
    } catch (error) {
      console.debug('记录练习开始失败: ' + String(error));
    }
  };

  // Serves both the first load and the error view's retry button. Either way it goes back to page
  // 1.
  const fetchArticleData = async () => {
    // Raised before the first await, so starting a load immediately outdates the ones before it.
    // If load 1 were still waiting when load 2 began, load 1 would later compare 1 with 2 and
    // leave the view alone.
    const sequence = ++loadSequence.current;
    const id = idRef.current;
    const startedAt = Date.now();
    // Keeps articleData from the previous state; only a successful load replaces it.
    setView((v) => ({ ...v, isLoading: true, errorMessage: null }));
    // The pages are built anew after a reload, so the count starts again with them.
    setCurrentPage(1);
    try {
      const data = readQuizContent(await Request.get(articlePath(id, 'full-content')));
      const blocks = data.question_blocks;
      // The duration is computed when the event is built, so it covers the request and the reading
      // of the reply but not the event itself. The spinner stays until this await ends, since the
      // view is set only afterwards.
      await analytics.trackEvent({
        eventAction: 'success',
        eventCategory: 'performance',
        eventType: 'reading_article_load',
        properties: {
          articleId: id,
          duration: Date.now() - startedAt,
          wordCount: wordCountOf(data),
          questionBlocksCount: Array.isArray(blocks) ? blocks.length : 0,
        },
      });
      // Comes after the last await, because the page may have gone or a newer load may have begun
      // during either of them. An outdated load has still sent its event by then.
      if (!mounted.current || sequence !== loadSequence.current) return;
      setView({ isLoading: false, errorMessage: null, articleData: data });
      // Not awaited, so the quiz appears without waiting for it. It is sent after each successful
      // load, including a retry.
      void trackReadingPracticeStart(id);
    } catch (error) {
      const text = exceptionText(error);
      await analytics.trackEvent({
        eventAction: 'error',
        eventCategory: 'performance',
        eventType: 'reading_article_load',
        properties: { articleId: id, duration: Date.now() - startedAt, error: text },
      });
      if (!mounted.current || sequence !== loadSequence.current) return;
      setView((v) => ({ ...v, isLoading: false, errorMessage: 'Failed to load article data: ' + text }));
    }
  };
  // Lets the effect that runs once per mount call the fetch function of the latest commit without
  // depending on it.
  const fetchRef = useRef(fetchArticleData);
  useLayoutEffect(() => {
    fetchRef.current = fetchArticleData;
  });

  // Keeps the first render's id and route args along with a flag that the load was started. A ref
  // survives StrictMode's simulated unmount, so the flag prevents a second load on the remount.
  const initial = useRef({ articleId, routeArgs, started: false });
  useEffect(() => {
    mounted.current = true;
    const start = initial.current;
    let frame: number | null = null;
    if (!start.started) {
      start.started = true;
      if (start.articleId !== 0) {
        // The cleanup does not undo this start. After a StrictMode remount the same request goes
        // on, finds mounted true again and fills the view.
        void fetchRef.current();
      } else {
        frame = requestAnimationFrame(() => {
          // Records that the frame has run. Otherwise a later cleanup would reset the started
          // flag, and a remount would load again.
          frame = null;
          if (idRef.current === 0) idRef.current = ListeningService.parseArticleIdFromArgs(start.routeArgs, 0);
          void fetchRef.current();
        });
      }
    }
    return () => {
      mounted.current = false;
      // StrictMode's unmount before the first frame: the remount schedules it again.
      if (frame !== null) {
        cancelAnimationFrame(frame);
        start.started = false;
      }
    };
  }, []);

  // Takes a 1-based page and does not clamp it, so callers must pass a number within the page
  // count. The old page is read first: going from 2 to 3 reports "next", from 3 to 2 "previous".
  const animateToPage = (toPage: number) => {
    const fromPage = currentPageRef.current;
    void analytics.trackNavigationEvent({
      eventAction: 'click',
      eventType: 'reading_page_switch',
      properties: {
        articleId: idRef.current,
        fromPage,
        toPage,
        totalPages: totalPagesOf(viewRef.current.articleData),
        direction: fromPage < toPage ? 'next' : 'previous',
      },
    });
    setCurrentPage(toPage);
  };

  const showOriginalText = () => {
    void analytics.trackEvent({
      eventAction: 'view',
      eventCategory: 'interaction',
      eventType: 'reading_original_text_view',
      properties: {
        articleId: idRef.current,
        currentPage: currentPageRef.current,
        viewTime: TimezoneHelper.nowInUtcIso8601(),
      },
    });
    OriginalTextViewer.show({ articleId: idRef.current });
  };

  // Only reports the intent and opens the dialog; submitAnswers does the sending after
  // confirmation. Pages count from 1 and the array from 0, and a page without a block ends the
  // call with no event and no dialog.
  const handleSubmit = (page: number) => {
    const pages = questionPages(viewRef.current.articleData);
    const block = pages[page - 1];
    if (!block) return;
    const store = quizAnswerProvider().getState();
    const total = store.getTotalQuestionCount(pages);
    const answered = store.getAnsweredQuestionCount(pages);
    // The completion rate is a fraction: 4 of 10 answered gives 0.4. A quiz without questions
    // reports 0, where the division would give NaN.
    void analytics.trackEvent({
      eventAction: 'click',
      eventCategory: 'practice',
      eventType: 'reading_submit_intent',
      properties: {
        articleId: idRef.current,
        totalQuestions: total,
        answeredQuestions: answered,
        completionRate: total === 0 ? 0 : answered / total,
        currentPage: page,
        totalPages: pages.length,
        quizType: blockTypeOf(block),
      },
    });
    // Re-arms the guard for the dialog about to open; left true from an earlier confirmation, it
    // would make confirmSubmit ignore the tap.
    confirmed.current = false;
    setConfirmation({ total, answered });
  };

  const cancelSubmit = () => {
    const counts = confirmation;
    // The counts exist only while the dialog is open, so a call at another time sends no cancel
    // event.
    if (counts) {
      void analytics.trackEvent({
        eventAction: 'cancel',
        eventCategory: 'practice',
        eventType: 'reading_submit_cancel',
        properties: { articleId: idRef.current, totalQuestions: counts.total, answeredQuestions: counts.answered },
      });
    }
    setConfirmation(null);
  };

  // Id, article and counts are captured before the first await, so the success and failure events
  // describe the same submission whatever changes meanwhile.
  const submitAnswers = async () => {
    const startedAt = Date.now();
    const id = idRef.current;
    const articleData = viewRef.current.articleData;
    const store = quizAnswerProvider().getState();
    const blocks = answerableBlocks(articleData);
    const totalQuestions = store.getTotalQuestionCount(blocks);
    const answeredQuestions = store.getAnsweredQuestionCount(blocks);
    setView((v) => ({ ...v, isLoading: true, errorMessage: null }));
    try {
      // Thrown inside the try so that a missing article ends in the same event and error view as a
      // failed request.
      if (!articleData) throw new ServiceException('Article data is not available');
      const userAnswers = store.prepareSubmitData(articleData);
      const reply = await QuizSubmissionService.submitAnswers(userAnswers, id, () => mounted.current);
      // If the learner left before the reply arrived, neither the success event nor the navigation
      // follows.
      if (!mounted.current) return;
      const recordId = newRecordId(reply);
      await analytics.trackLearningEvent({
        eventAction: 'success',
        eventType: 'reading_practice_submit_success',
        properties: { articleId: id, duration: Date.now() - startedAt, recordId, totalQuestions, answeredQuestions },
      });
      // Checked again because the learner can also leave while the event is awaited; pushing then
      // would open the result over whatever page they went to.
      if (!mounted.current) return;
      // Ends loading before the push, so that this page, if it stays mounted beneath the result,
      // shows the quiz and not a spinner.
      setView((v) => ({ ...v, isLoading: false }));
      pushNamed(READING_RESULT_PATH, { articleId: id, recordId });
    } catch (error) {
      const text = exceptionText(error);
      await analytics.trackLearningEvent({
        eventAction: 'error',
        eventType: 'reading_practice_submit_failed',
        properties: { articleId: id, error: text, totalQuestions, answeredQuestions },
      });
      if (!mounted.current) return;
      // The article stays in state, but the error view's retry button runs fetchArticleData: it
      // loads the article again and does not resend the answers.
      setView((v) => ({ ...v, isLoading: false, errorMessage: text }));
    }
  };

  const confirmSubmit = () => {
    // A second tap before the dialog is gone must not file a second record.
    if (confirmed.current) return;
    confirmed.current = true;
    setConfirmation(null);
    void submitAnswers();
  };

  if (view.isLoading || view.errorMessage !== null) {
    return (
      <IonPage data-testid="reading-practice-page">
        <ReadingAppBar title={TITLE} />
        <IonContent>
          {view.isLoading ? (
            <div className="reading-page__center">
              <IonSpinner aria-label="加载中" />
            </div>
          ) : (
            <ErrorView
              message={view.errorMessage ?? ''}
              icon={alertCircleOutline}
              showRetryButton
              onRetry={() => void fetchArticleData()}
            />
          )}
        </IonContent>
      </IonPage>
    );
  }

  const articleData = view.articleData;
  // Reached when loading has ended without an error and without an article.
  if (!articleData) {
    return (
      <IonPage data-testid="reading-practice-page">
        <IonContent>
          <div className="reading-page__center">
            <IonSpinner aria-label="加载中" />
          </div>
        </IonContent>
      </IonPage>
    );
  }

  const pages = questionPages(articleData);
  const totalPages = totalPagesOf(articleData);
  // Made anew on each render, so the navigation bar it places in the pages carries the current
  // page number and handlers.
  const builder = new QuestionPageBuilder(
    articleData,
    <ArticleSummaryCard articleData={articleData} />,
    <BottomNavigation
      currentPage={currentPage}
      totalPages={totalPages}
      onPrevious={() => animateToPage(currentPage - 1)}
      onNext={() => animateToPage(currentPage + 1)}
      onSubmit={() => handleSubmit(currentPage)}
    />,
  );
  // All pages are rendered side by side and the track is shifted by whole widths: page 1 gives 0%,
  // page 3 gives -200%. Pages stay mounted while others are shown, so their component state
  // survives a switch. The index in the key keeps blocks with equal ids apart.
  return (
    <IonPage data-testid="reading-practice-page">
      <ReadingAppBar title={TITLE} showTutorialButton showOriginalTextButton onOriginalTextPressed={showOriginalText} />
      <IonContent scrollY={false}>
        <PageScrollStorage.Provider value={pageStorage}>
          <div className="reading-pager">
            <div className="reading-pager__track" style={{ transform: `translateX(${-(currentPage - 1) * 100}%)` }}>
              {pages.map((block, index) => (
                <div
                  key={blockIdOf(block) + '_' + index}
                  className="reading-pager__page"
                  data-testid="question-page"
                  // Pages beside the shown one are out of reach of taps, focus and screen readers.
                  inert={index !== currentPage - 1}
                >
                  {builder.build(block)}
                </div>
              ))}
            </div>
          </div>
        </PageScrollStorage.Provider>
      </IonContent>
      <SubmitConfirmationDialog
        open={confirmation !== null}
        message={confirmation ? submitConfirmationMessage(confirmation.total, confirmation.answered) : ''}
        onCancel={cancelSubmit}
        onConfirm={confirmSubmit}
      />
    </IonPage>
  );
}
