/*
 * Drives the reading practice page against the demo service from choosing an article through
 * paging and loading to submitting. Recorded analytics events, the service's request log and the
 * fake navigator serve as evidence next to the rendered text. The setup before each case starts
 * analytics, replaces `trackEvent` with a recorder and clears the stored answers, so a case may
 * fill the answer store before it opens the page. Failures and replaced replies must be in place
 * before the request they are meant for. Cases about a closed page wait until the late reply has
 * been handled before they check that nothing followed.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoServer } from '../../../../demo-service/node';
import { demoState } from '../../../../demo-service/state';
import type { RouteArgs } from '../../../app/navigation';
import { RouteArgsContext } from '../../../app/routeArgs';
import { quietLogs, startService } from '../../../core/analytics/analyticsFixtures';
import { AnalyticsService } from '../../../core/analytics/AnalyticsService';
import type { EventRequest } from '../../../core/analytics/EventCollector';
import { config } from '../../../config';
import { bindFakeNavigator } from '../../../test/fakeNavigator';
import { signInForTests } from '../../../test/signInForTests';
import { OriginalTextViewer } from '../../../shared/widgets/OriginalTextViewer';
import { _resetQuizAnswersForTests, generateAnswerKey, quizAnswerProvider } from '../providers/quizAnswerProvider';
import { ReadingProPage, readingPageParameters } from './ReadingProPage';

const QUIZ = 2501001;
/**
 * Method and route pattern together form the key under which the demo service both logs requests
 * and takes injected failures.
 */
const FULL_CONTENT = 'GET /api/articles/:id/full-content';
const RECORDS = 'POST /api/user-records';
const SERVICE = 'https://' + config.serviceHost;

let events: EventRequest[];
/**
 * Kept outside the setup so that a case can swap the recorder for one that holds an event back.
 * The type names just the one method needed for that.
 */
let trackEvent: { mockImplementation(fn: (event: EventRequest) => Promise<void>): unknown };
quietLogs();
beforeEach(async () => {
  const service = await startService();
  events = [];
  trackEvent = vi.spyOn(service, 'trackEvent').mockImplementation(async (event) => {
    events.push(event);
  });
  // The answers live outside the page, so those left by an earlier case would be counted in the
  // next one's submit dialog.
  _resetQuizAnswersForTests();
});
afterEach(() => AnalyticsService._resetForTests());

const eventTypes = () => events.map((e) => e.eventType);
/**
 * Returns the first match. Pass an action when a type can occur with several, as
 * `reading_article_load` does with success and error; for the latest event, filter `events`
 * instead.
 */
const eventOf = (type: string, action?: string) =>
  events.find((e) => e.eventType === type && (action === undefined || e.eventAction === action));

/**
 * Supplies the route arguments through context, so the page can be opened with an id of its own,
 * with arguments, or with both at odds.
 */
function open(articleId: number, args: RouteArgs = {}) {
  return render(
    <RouteArgsContext.Provider value={args}>
      <ReadingProPage articleId={articleId} />
    </RouteArgsContext.Provider>,
  );
}

/** The article the page asked for, from the demo service's log. */
const requestedArticles = () => demoState.received(FULL_CONTENT).map((r) => Number(r.path.split('/')[3]));

/**
 * The quiz pages are all mounted together and the hidden ones carry `inert`. Queries for buttons
 * therefore go through this page, as the same label is found on several.
 */
const shownPage = () => screen.getAllByTestId('question-page').find((page) => !page.hasAttribute('inert'))!;
/**
 * Climbs from the label to its `ion-button` and reads the element's property, because the label
 * itself says nothing about being disabled.
 */
const isDisabled = (label: HTMLElement) => (label.closest('ion-button') as unknown as { disabled: boolean }).disabled;
const quizReady = () => screen.findAllByTestId('question-page');

/**
 * Answers for whatever article id is asked. The body goes out unchecked with status 200, so cases
 * can also serve malformed articles.
 */
function serveArticle(body: unknown) {
  demoServer.use(http.get(SERVICE + '/api/articles/:id/full-content', () => HttpResponse.json(body as never)));
}

describe('ReadingProPage: which article', () => {
  // Text has to be a number as a whole: "12" gives 12, while "5abc" gives 0 and not 5. A missing
  // argument gives 0 as well.
  it.each([
    ['an integer', { articleId: 42 }, 42],
    ['decimal text', { articleId: '12' }, 12],
    ['a number with letters', { articleId: '5abc' }, 0],
    ['no "articleId"', { issueId: 3 }, 0],
  ])('built with 0 loads the article of route arguments with %s after its first frame', async (_name, args, id) => {
    open(0, args);
    // Comparing the whole list also shows that there was one request, with no earlier one for the
    // 0 the page was built with.
    await waitFor(() => expect(requestedArticles()).toEqual([id]));
    // The page view still carries 0, since it goes out before the route arguments have replaced
    // the id.
    expect(events[0]).toMatchObject({ eventType: 'page_view', properties: { articleId: 0 } });
  });

  it('keeps an id it was built with, whatever the route arguments say, and asks once', async () => {
    open(QUIZ, { articleId: 7 });
    await quizReady();
    expect(requestedArticles()).toEqual([QUIZ]);
    await waitFor(() => expect(eventTypes()).toContain('page_view'));
    // The page view is left out so that the check holds wherever it falls among the others; the
    // order of load before start is what counts.
    expect(eventTypes().filter((t) => t !== 'page_view')).toEqual(['reading_article_load', 'reading_practice_start']);
    expect(Object.keys(readingPageParameters(5))).toEqual(['articleId', 'pageType', 'feature']);
    // The event counts all 8 blocks of the article, although the one without questions gets no
    // page and the quiz shows 7.
    expect(eventOf('reading_article_load')).toMatchObject({
      eventAction: 'success',
      eventCategory: 'performance',
      properties: { pageName: 'reading_practice_page', articleId: QUIZ, questionBlocksCount: 8 },
    });
  });

  it('"原文" opens the viewer with the article id and records the page it was opened on', async () => {
    // The viewer is replaced by an empty function, so the case checks the call without opening
    // anything over the quiz.
    const show = vi.spyOn(OriginalTextViewer, 'show').mockImplementation(() => {});
    open(QUIZ);
    await quizReady();
    fireEvent.click(screen.getByText('原文'));
    expect(show).toHaveBeenCalledWith({ articleId: QUIZ });
    expect(eventOf('reading_original_text_view')).toMatchObject({
      eventCategory: 'interaction',
      properties: { currentPage: 1 },
    });
  });
});

describe('ReadingProPage: the quiz', () => {
  it('shows one page per block with questions, by "show_index", and moves only with its buttons', async () => {
    open(QUIZ);
    const pages = await quizReady();
    // Content order: 词汇运用 (3), 选择题 (1), 阅读理解 (2), …; the block without questions has no page.
    expect(pages).toHaveLength(7);
    // A page without a tag stays in the list as null, which keeps the positions comparable with
    // the expected order.
    const tags = pages.map((page) => page.querySelector('.block-card__tag')?.textContent ?? null);
    expect(tags).toEqual([
      '选择题',
      null, // 阅读理解 has no title, so no tag
      '词汇运用',
      '句型转换',
      '翻译题',
      '选词填空',
      null,
    ]);
    expect(within(pages[6]).getByText('暂不支持的题型：听写')).toBeInTheDocument();

    // A function and not a value, because after each click another page is shown and the bar found
    // before belongs to a hidden one.
    const bar = () => within(shownPage()).getByRole('navigation', { name: '翻页' });
    expect(within(bar()).getByText('1/7')).toBeInTheDocument();
    expect(isDisabled(within(bar()).getByText('上一页'))).toBe(true);
    fireEvent.click(within(bar()).getByText('下一页'));
    expect(within(bar()).getByText('2/7')).toBeInTheDocument();
    expect(eventOf('reading_page_switch')).toMatchObject({
      eventCategory: 'navigation',
      properties: { fromPage: 1, toPage: 2, totalPages: 7, direction: 'next' },
    });
    fireEvent.click(within(bar()).getByText('上一页'));
    // Two switches have been recorded by now and `eventOf` would return the first, so the last one
    // is picked here.
    expect(events.filter((e) => e.eventType === 'reading_page_switch').at(-1)?.properties).toMatchObject({
      fromPage: 2,
      toPage: 1,
      direction: 'previous',
    });
  });

  it.each([
    [1, 3, true, true],
    [3, 3, false, false],
  ])('on page %i of %i "下一页" is there: %s', async (page, total, next) => {
    const block = (n: number) => ({
      block_id: 70 + n,
      title: 'T' + n,
      block_type: '阅读理解',
      show_index: n,
      questions: [{ content: 'Q' + n }],
    });
    // Numbers the blocks from 1 to `total`, each with one question, so there are as many pages as
    // blocks.
    serveArticle({ title: 'Short', question_blocks: Array.from({ length: total }, (_, i) => block(i + 1)) });
    open(9);
    await quizReady();
    // Clicks one time less than the page number: page 1 needs no click, page 3 needs two. The
    // shown page is looked up again for each click.
    for (let i = 1; i < page; i++) {
      fireEvent.click(within(shownPage()).getByText('下一页'));
    }
    const bar = within(shownPage()).getByRole('navigation', { name: '翻页' });
    expect(within(bar).getByText(`${page}/${total}`)).toBeInTheDocument();
    // The query gives null instead of throwing, so one line covers both rows: the button is there
    // on page 1 of 3 and gone on page 3 of 3.
    expect(within(bar).queryByText('下一页') !== null).toBe(next);
    expect(isDisabled(within(bar).getByText('提交所有答案'))).toBe(false);
    expect(isDisabled(within(bar).getByText('上一页'))).toBe(page === 1);
  });

  // Reading time is the word count divided by 200, rounded up. So 200 words take 1 minute, 201
  // take 2, and 450 make 2.25 and show 3. A missing count reads like 0 words and gives 0 minutes.
  it.each([
    [undefined, '0 词', '预计 0 分钟'],
    [0, '0 词', '预计 0 分钟'],
    [1, '1 词', '预计 1 分钟'],
    [200, '200 词', '预计 1 分钟'],
    [201, '201 词', '预计 2 分钟'],
    [450, '450 词', '预计 3 分钟'],
  ])('an article of %s words reads "%s" and "%s"', async (wordCount, words, minutes) => {
    serveArticle({
      title: 'Counted',
      page: 7,
      word_count: wordCount,
      question_blocks: [{ block_id: 1, block_type: '翻译题', show_index: 1, questions: [{ content: 'x' }] }],
    });
    open(9);
    const [page] = await quizReady();
    expect(within(page).getByText(words)).toBeInTheDocument();
    expect(within(page).getByText(minutes)).toBeInTheDocument();
    expect(within(page).getByText('Page 7')).toBeInTheDocument();
  });
});

describe('ReadingProPage: loading', () => {
  it('a transport failure shows its text with "重试", which loads again from page 1', async () => {
    // All three failures have to be used up before a load can succeed. The wait below is raised to
    // 5000 ms, as the library's default of one second may end before the error text appears.
    demoState.fail(FULL_CONTENT, { networkError: true, times: 3 });
    open(QUIZ);
    expect(await screen.findByText(/^Failed to load article data: /, {}, { timeout: 5000 })).toBeInTheDocument();
    expect(eventOf('reading_article_load', 'error')?.properties).toMatchObject({ articleId: QUIZ });
    fireEvent.click(screen.getByText('重试'));
    await quizReady();
    expect(within(shownPage()).getByText('1/7')).toBeInTheDocument();
    // One start in spite of two loads: the failed one records an error and does not count as
    // practice begun.
    expect(eventTypes().filter((t) => t === 'reading_practice_start')).toHaveLength(1);
  });

  // The replies arrive with HTTP status 200, so the page has to recognise the failure from the
  // body. The second row carries its 401 inside the body too. Patterns stand where part of the
  // message is left open.
  it.each([
    ['an error body', { message: '未找到文章' }, 'Failed to load article data: Exception: 未找到文章'],
    ['an expired sign-in', { code: 401, message: '登录已过期，请重新登录' }, /Exception: 登录已过期，请重新登录$/],
    ['an empty object', {}, 'Failed to load article data: Exception: Invalid response format'],
    ['blocks that are no list', { title: 'x', question_blocks: {} }, /^Failed to load article data: Exception: /],
  ])('%s is a load failure', async (_name, body, text) => {
    serveArticle(body);
    open(9);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('an empty reply is a load failure, and "重试" recovers once the service does', async () => {
    // Status 200 with no body makes the empty reply. It applies once, so the retry finds a working
    // service.
    demoState.fail(FULL_CONTENT, { status: 200, times: 1 });
    open(QUIZ);
    expect(
      await screen.findByText('Failed to load article data: Exception: No response received from server'),
    ).toBeInTheDocument();
    expect(eventOf('reading_article_load', 'error')).toBeDefined();
    expect(eventOf('reading_practice_start')).toBeUndefined();
    fireEvent.click(screen.getByText('重试'));
    await quizReady();
  });

  it('a reply after the page has closed records the load and nothing else', async () => {
    demoState.fail(FULL_CONTENT, { delayMs: 400, times: 1 });
    const page = open(QUIZ);
    // The request must be under way before the page closes; otherwise the case would not test a
    // late reply at all.
    await waitFor(() => expect(requestedArticles()).toHaveLength(1));
    page.unmount();
    await waitFor(() => expect(eventOf('reading_article_load')).toBeDefined());
    // The load event shows that the reply was handled. The short pause then leaves room for a
    // practice start that should not come.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(eventOf('reading_practice_start')).toBeUndefined();
  });
});

describe('ReadingProPage: submitting', () => {
  // Answers question 0 of block 250100102 with "B" and question 1 of block 250100101 with two
  // spaces. The blank text counts as answered too, hence the 2 in the dialog.
  const answerSome = () => {
    const store = quizAnswerProvider().getState();
    store.updateAnswer(generateAnswerKey(QUIZ * 100 + 2, 0), 'B');
    store.updateAnswer(generateAnswerKey(QUIZ * 100 + 1, 1), '  ');
  };

  // Brings a case to the open confirm dialog. The sign-in, the answers and the navigator come
  // before the page, so they are in place when it is used. Nothing has been submitted on return,
  // so a case can still inject a failure for the record request.
  async function openAndAskToSubmit() {
    await signInForTests();
    answerSome();
    const nav = bindFakeNavigator();
    const page = open(QUIZ);
    await quizReady();
    fireEvent.click(within(shownPage()).getByText('提交所有答案'));
    return { nav, page, dialog: await screen.findByRole('dialog', { name: '提交确认' }) };
  }

  it('counts in the dialog; "继续答题" records the cancel and files nothing', async () => {
    const { dialog } = await openAndAskToSubmit();
    expect(dialog.querySelector('.reading-confirm__message')!.textContent).toBe(
      '一共有 10 道题目，你已完成 2 道。\n确认要提交吗？',
    );
    // The rate is 2 of 10, so 0.2. `quizType` matches the tag of the block on show, here the first
    // page.
    expect(eventOf('reading_submit_intent')).toMatchObject({
      eventCategory: 'practice',
      properties: {
        totalQuestions: 10,
        answeredQuestions: 2,
        completionRate: 0.2,
        currentPage: 1,
        totalPages: 7,
        quizType: '选择题',
      },
    });
    fireEvent.click(within(dialog).getByText('继续答题'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(eventOf('reading_submit_cancel')?.properties).toMatchObject({ totalQuestions: 10, answeredQuestions: 2 });
    expect(demoState.received(RECORDS)).toHaveLength(0);
  });

  it('a confirmed submission files one record, waits for its success event, then opens the result', async () => {
    const { nav, dialog } = await openAndAskToSubmit();
    // Filled in when the success event arrives, so it can be called only after that event has been
    // seen.
    let release!: () => void;
    trackEvent.mockImplementation(async (event) => {
      events.push(event);
      // Holds back the success event alone; the others resolve at once, so nothing but this one
      // can delay the navigation.
      if (event.eventType === 'reading_practice_submit_success') await new Promise<void>((r) => (release = r));
    });
    const confirm = within(dialog).getByText('确认提交');
    fireEvent.click(confirm);
    // The second click checks that confirming twice still files one record, which the count below
    // verifies.
    fireEvent.click(confirm);
    await waitFor(() => expect(eventOf('reading_practice_submit_success')).toBeDefined());
    // The record is filed and its event is waiting, yet no page has been opened. This is the proof
    // that navigation waits for the event.
    expect(nav.pushes()).toEqual([]);
    await act(async () => release());
    await waitFor(() => expect(nav.pushes()).toHaveLength(1));
    const [record] = demoState.received(RECORDS);
    expect(demoState.received(RECORDS)).toHaveLength(1);
    // The service chooses the id, so it is taken from the event and then compared with the route
    // arguments and the analysis request.
    const recordId = eventOf('reading_practice_submit_success')!.properties!.recordId;
    expect(nav.pushes()[0]).toEqual({ name: '/page/reading_result', args: { articleId: QUIZ, recordId } });
    expect(record.body).toMatchObject({ user_id: 1001, article_id: QUIZ });
    // Waited for separately, because the analysis request is not tied to the moment the result
    // page opens.
    await waitFor(() =>
      expect(demoState.received('POST /api/user-records/:id/ai-analysis/request')[0]?.path).toBe(
        `/api/user-records/${String(recordId)}/ai-analysis/request`,
      ),
    );
    // The fake navigator leaves this page mounted, so it can be checked that the quiz is back with
    // all its pages after the submission.
    expect(await quizReady()).toHaveLength(7);
  });

  // Each row is an HTTP 200 reply that holds no record. The service's own message is used when
  // there is one; otherwise the text tells an empty reply from a body of the wrong shape.
  it.each([
    ['a refusal without a record', { status: 200, body: { message: '服务繁忙' } }, 'Exception: 服务繁忙'],
    ['an empty reply', { status: 200 }, 'Exception: No response received from server'],
    ['a reply with neither record nor message', { status: 200, body: {} }, 'Exception: Invalid response format'],
  ])('%s: snack bar and failed page with its text', async (_name, failure, text) => {
    const { dialog } = await openAndAskToSubmit();
    demoState.fail(RECORDS, failure);
    fireEvent.click(within(dialog).getByText('确认提交'));
    // The selector ties the text to the error view, apart from the snack bar, which shows it
    // behind a prefix of its own.
    expect(await screen.findByText(text, { selector: '.reading-error-view__message' })).toBeInTheDocument();
    const bar = document.querySelector('.app-snackbar')!;
    expect(bar.querySelector('.app-snackbar__message')!.textContent).toBe('提交答案失败：' + text);
    expect(eventOf('reading_practice_submit_failed')?.properties).toMatchObject({ error: text });
    // The answers stay and "重试" loads the article again.
    fireEvent.click(screen.getByText('重试'));
    await quizReady();
    expect(
      quizAnswerProvider()
        .getState()
        .getAnswerByKey(generateAnswerKey(QUIZ * 100 + 2, 0)),
    ).toBe('B');
  });

  it('a page closed before the reply opens nothing and records no success', async () => {
    const { nav, page, dialog } = await openAndAskToSubmit();
    demoState.fail(RECORDS, { delayMs: 400, times: 1 });
    fireEvent.click(within(dialog).getByText('确认提交'));
    await waitFor(() => expect(demoState.received(RECORDS)).toHaveLength(1));
    page.unmount();
    // The analysis request still goes out after the page has closed, so the submission itself runs
    // to its end. Seeing it also shows that the delayed record reply has arrived, which makes the
    // two checks below meaningful.
    await waitFor(() => expect(demoState.received('POST /api/user-records/:id/ai-analysis/request')).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(nav.pushes()).toEqual([]);
    expect(eventOf('reading_practice_submit_success')).toBeUndefined();
  });
});
