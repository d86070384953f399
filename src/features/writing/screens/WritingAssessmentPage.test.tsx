/*
 * Renders the assessment page against the demo service and checks four things side by side: the
 * text on screen, the requests the service received, the tracked events, and the essay remembered
 * for the editor. Because the page starts storing as soon as it mounts, failures and held requests
 * are set up before the render. A held request stays pending until it is released, which lets a
 * test unmount the page or change the learner in the middle of a step. Sign-in and the analytics
 * spy are renewed before each test, and the shared editor state is cleared after it.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { writingSwitches } from '../../../../demo-service/handlers/writing';
import { demoState } from '../../../../demo-service/state';
import { AnalyticsService } from '../../../core/analytics/AnalyticsService';
import { quietLogs, startService } from '../../../core/analytics/analyticsFixtures';
import { userInfoProvider } from '../../../core/auth/userInfoProvider';
import { forgetLearnerData } from '../../../core/auth/learnerData';
import { holdRequests } from '../../../test/holdRequests';
import { signInForTests } from '../../../test/signInForTests';
import { writingBlockToJson, type WritingBlock } from '../models/WritingBlock';
import { _resetWritingEditorForTests, storedEssay } from '../providers/writingEditorProviders';
import { WritingAssessmentPage, type WritingAssessmentPageProps } from './WritingAssessmentPage';

async function signedIn(): Promise<number> {
  await signInForTests();
  return userInfoProvider.getState().user.userId;
}

quietLogs();

/**
 * These keys join method and path, the form `demoState.fail` and `demoState.received` take here;
 * `holdRequests` takes the method separately, hence the bare paths further down.
 */
const RECORDS = 'POST /api/writing-records';
const AI = 'POST /api/writing-records/:id/ai-analysis/request';

/**
 * The block's own range is 80-100, yet the stored record is expected to say 150 to 200, so the
 * first test proves that the sent limit comes from WORD_LIMIT and not from the block. The null
 * description is likewise expected to be sent as an empty string.
 */
const block: WritingBlock = {
  blockId: 1203,
  title: '仿写练习',
  description: null,
  blockType: 'plan_design',
  showIndex: 3,
  article: { articleId: 12, title: 'A' },
  question: {
    questionId: 12030,
    questionType: 'plan_design',
    content: { sample_framework: { title: 'S', sections: [] } },
    requirements: { word_limit: { range: '80-100' } },
  },
};

/**
 * The double space, line break and trailing space are deliberate: the essay must be shown and
 * stored unchanged, while the word count sees only "My", "short", "essay" and "here", which gives
 * 4.
 */
const props = (over: Partial<WritingAssessmentPageProps> = {}): WritingAssessmentPageProps => ({
  articleId: '12',
  blockId: '1203',
  userContent: 'My  short essay\nhere ',
  articleDetails: writingBlockToJson(block),
  ...over,
});

let userId = 0;
let track: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  userId = await signedIn();
  writingSwitches().aiDelayMs = 50;
  demoState.saveRecords();
  track = vi.spyOn(await startService(), 'trackEvent').mockResolvedValue(undefined);
});
// Stored essays live in a module-level map, so without this reset an essay stored for 12/1203 by
// one test would break the `toBeNull` checks of a later one.
afterEach(() => {
  AnalyticsService._resetForTests();
  _resetWritingEditorForTests();
});

const STORE_PATH = '/api/writing-records';
const AI_PATH = '/api/writing-records/:id/ai-analysis/request';
const long = { timeout: 5000 };

/**
 * Collects every snack bar in the document, so comparing with a one-element list also proves that
 * no second message appeared.
 */
const snackBars = () => [...document.querySelectorAll('.app-snackbar')].map((b) => b.textContent);
type Tracked = { eventType: string; properties: Record<string, unknown> };
const events = (type: string) =>
  track.mock.calls.map((call: unknown[]) => call[0] as Tracked).filter((e: Tracked) => e.eventType === type);
/**
 * Used before checking that something did not happen; 150 ms outlasts the 50 ms set for the
 * assessment, so a late reply has had time to do harm.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

describe('the assessment page', () => {
  it('waits while storing, analyses, then shows the assessment under the block and the essay', async () => {
    const storing = holdRequests('post', STORE_PATH);
    const analysing = holdRequests('post', AI_PATH);
    render(<WritingAssessmentPage {...props()} />);
    expect(screen.getByTestId('essay-text').textContent).toBe('My  short essay\nhere ');
    expect(screen.getByTestId('plan-design-card')).toBeInTheDocument();
    await waitFor(() => expect(storing.arrived()).toBe(1), long);
    expect(screen.getByText('等待分析结果...')).toBeInTheDocument();
    storing.release();
    expect(await screen.findByText('正在分析你的写作...', {}, long)).toBeInTheDocument();
    analysing.release();
    expect(await screen.findByText('AI 评估结果', {}, long)).toBeInTheDocument();
    expect(screen.getByText('/100')).toBeInTheDocument();

    const [stored] = demoState.received(RECORDS);
    expect(stored.body).toMatchObject({
      user_id: userId,
      article_id: 12,
      block_id: 1203,
      user_content: 'My  short essay\nhere ',
      word_count: 4,
      time_spent: 0,
      writing_info: {
        block_info: { title: '仿写练习', description: '', requirements: { word_limit: { min: 150, max: 200 } } },
        article_details: writingBlockToJson(block),
      },
    });
    // Waits for the event, since the result being on screen does not by itself show that tracking
    // has been called.
    await waitFor(() => expect(events('writing_ai_analysis_complete')).toHaveLength(1), long);
    expect(storedEssay(12, 1203)).toBe('My  short essay\nhere ');
    expect(events('writing_ai_analysis_complete')[0].properties).toMatchObject({ isSuccess: true, overallScore: 60.5 });
    expect(events('page_view')[0]?.properties).toMatchObject({ userWordCount: 4, blockType: 'plan_design' });
  });

  // The expected texts show the layers: the page adds "提交失败：", and the service puts "提交写作记录失败: "
  // before the cause. The last case lacks that second prefix because the service accepts the
  // reply, `record` being an object, and the page itself then rejects it for having no id.
  it.each([
    ['a refusal', { status: 200, body: { message: '服务维护中' } }, '提交写作记录失败: Exception: 服务维护中'],
    ['a 500 body', { status: 500, body: { message: '服务异常' } }, '提交写作记录失败: Exception: 服务异常'],
    ['a lost connection', { networkError: true }, '提交写作记录失败: Connection error: Network Error'],
    [
      'a record without an id',
      { status: 200, body: { message: '写作记录创建成功', record: {} } },
      '写作记录没有有效的编号',
    ],
  ])('a failed store (%s) says so, asks for no assessment and leaves the essay unsent', async (_n, failure, says) => {
    demoState.fail(RECORDS, { ...failure, times: 1 });
    render(<WritingAssessmentPage {...props()} />);
    await waitFor(() => expect(snackBars()).toEqual(['提交失败：Exception: ' + says]));
    expect(screen.getByText('等待分析结果...')).toBeInTheDocument();
    expect(storedEssay(12, 1203)).toBeNull();
    expect(demoState.received(AI)).toEqual([]);
    expect(events('writing_ai_analysis_complete')).toEqual([]);
  });

  it('a failed assessment shows only "分析失败：" and goes back to waiting', async () => {
    demoState.fail(AI, { status: 200, body: { status: 'failed', message: '繁忙' }, times: 1 });
    render(<WritingAssessmentPage {...props()} />);
    // Exactly one snack bar is expected: the assessment's failure is handled where it happens and
    // must not surface again as a failed submission.
    await waitFor(() => expect(snackBars()).toEqual(['分析失败：Exception: 请求AI分析失败: Exception: 繁忙']), long);
    expect(screen.getByText('等待分析结果...')).toBeInTheDocument();
    expect(events('writing_ai_analysis_complete')[0].properties).toMatchObject({
      isSuccess: false,
      errorMessage: 'Exception: 请求AI分析失败: Exception: 繁忙',
    });
  });

  it('left while storing: the record is stored and the essay sent, nothing is asked, shown or tracked afterwards', async () => {
    const storing = holdRequests('post', STORE_PATH);
    const page = render(<WritingAssessmentPage {...props()} />);
    await waitFor(() => expect(storing.arrived()).toBe(1), long);
    // The page view is tracked in an animation frame, and the leave event is sent only after a
    // view. Unmounting before that frame would cancel it, leaving no `page_leave` to read below.
    await new Promise(requestAnimationFrame);
    page.unmount();
    storing.release();
    await waitFor(() => expect(Object.keys(writingRecords())).toHaveLength(1), long);
    await waitFor(() => expect(storedEssay(12, 1203)).toBe('My  short essay\nhere '));
    await settle();
    expect(demoState.received(AI)).toEqual([]);
    expect(snackBars()).toEqual([]);
    expect(events('page_leave')[0].properties).toMatchObject({ hasAnalysisResult: false });
  });

  it("a store that ends after a sign-out does not count for the next learner's editor", async () => {
    const storing = holdRequests('post', STORE_PATH);
    render(<WritingAssessmentPage {...props()} />);
    await waitFor(() => expect(storing.arrived()).toBe(1), long);
    // Changes the learner while the store is still pending. The page stays mounted, so the
    // assessment is still requested, but the essay must not be remembered.
    forgetLearnerData();
    storing.release();
    await waitFor(() => expect(Object.keys(writingRecords())).toHaveLength(1), long);
    await waitFor(() => expect(demoState.received(AI)).toHaveLength(1), long);
    expect(storedEssay(12, 1203)).toBeNull();
  });

  it('left while analysing: the late reply shows and tracks nothing', async () => {
    const analysing = holdRequests('post', AI_PATH);
    const page = render(<WritingAssessmentPage {...props()} />);
    await screen.findByText('正在分析你的写作...', {}, long);
    page.unmount();
    analysing.release();
    // The request did reach the service; only its reply is to be ignored, so the test waits for
    // the arrival and then gives the reply time to land.
    await waitFor(() => expect(demoState.received(AI)).toHaveLength(1), long);
    await settle();
    expect(events('writing_ai_analysis_complete')).toEqual([]);
    expect(snackBars()).toEqual([]);
  });

  // StrictMode runs the mount effects twice, yet one record is expected. A new opening is a new
  // component instance with its own guard and an empty result, so it stores again.
  it('stores one record under StrictMode, and a second opening stores another and starts empty', async () => {
    const first = render(
      <StrictMode>
        <WritingAssessmentPage {...props()} />
      </StrictMode>,
    );
    await screen.findByText('AI 评估结果', {}, long);
    expect(demoState.received(RECORDS)).toHaveLength(1);
    first.unmount();
    render(<WritingAssessmentPage {...props()} />);
    expect(screen.getByText('等待分析结果...')).toBeInTheDocument();
    await screen.findByText('AI 评估结果', {}, long);
    expect(demoState.received(RECORDS)).toHaveLength(2);
    expect(demoState.received(AI).map((r) => r.path)).toHaveLength(2);
    // The path contains the record id, so two distinct paths mean that each opening had its own
    // record assessed.
    expect(new Set(demoState.received(AI).map((r) => r.path)).size).toBe(2);
  });

  // In each case the block cannot be rebuilt, so the page must stay silent towards the service and
  // also track no page view.
  it.each([
    ['no details', { articleDetails: undefined }],
    [
      'a question without content',
      { articleDetails: { ...writingBlockToJson(block), question: { question_id: 1, question_type: 'x' } } },
    ],
    ['a block id that is no integer', { blockId: '12abc' }],
  ])('%s: a clear message, nothing sent or tracked', async (_name, over) => {
    render(<WritingAssessmentPage {...props(over)} />);
    expect(screen.getByRole('alert')).toHaveTextContent('本次写作的题目信息不完整');
    await settle();
    expect(demoState.received(RECORDS)).toEqual([]);
    expect(track).not.toHaveBeenCalled();
  });
});

/**
 * Reads what the service has kept, not what it was sent: `received` counts requests, while an
 * entry here shows that the store was carried out. Falls back to an empty object, so a count
 * before the first store is 0.
 */
function writingRecords(): Record<string, unknown> {
  return demoState.records<{ records?: Record<string, unknown> }>('writing', () => ({})).records ?? {};
}
