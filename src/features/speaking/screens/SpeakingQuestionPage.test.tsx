/*
 * Drives the speaking page through its rendered controls, from loading an article's sentences to
 * recording, evaluation, playback, moving between sentences and leaving. The demo service answers
 * the requests, while fakes installed before each test replace the microphone, the audio element
 * and the file store. A spy collects the analytics events in a shared array and still passes them
 * on, so a test can check their order beside what the screen shows. Faults are arranged in two
 * ways: a reply is set on `demoState` before the page asks for it, or the fake microphone is
 * changed just before the tap that should meet the fault.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoState } from '../../../../demo-service/state';
import { AnalyticsService } from '../../../core/analytics/AnalyticsService';
import type { EventRequest } from '../../../core/analytics/EventCollector';
import { markReportedNow, quietLogs, startService } from '../../../core/analytics/analyticsFixtures';
import { articleInfoProvider } from '../../../core/providers/articleInfoProvider';
import { createMemoryFileStore, replaceFileStore } from '../../../platform/fileStore';
import { OriginalTextViewer } from '../../../shared/widgets/OriginalTextViewer';
import { FakeAudioElement, installFakeAudio } from '../../../test/fakeAudio';
import { FakeMicrophone, installFakeMicrophone } from '../../../test/fakeMicrophone';
import { EVALUATION_FAILURES } from '../../../test/evaluationFailures';
import { withNodeFormData } from '../../../test/nodeFormData';
import { ServiceException } from '../../../utils/exceptionText';
import { SpeakingQuestionPage } from './SpeakingQuestionPage';

/**
 * The tests rely on the demo service giving this article three sentences, the first with id 101.
 */
const ARTICLE = 2501001;
/**
 * Route keys, with the `:id` pattern left in place, under which `demoState` sets replies and lists
 * the requests received.
 */
const ITEMS = 'GET /api/speaking-items/articles/:id/speaking-items';
const EVALUATE = 'POST /api/speech/evaluate';

let undo: Array<() => void>;
let events: EventRequest[];

quietLogs();
withNodeFormData();
beforeEach(async () => {
  // Each installer returns its own undo function; keeping them in one array lets `afterEach` put
  // the environment back without knowing what was replaced.
  undo = [installFakeAudio(), installFakeMicrophone(), replaceFileStore(createMemoryFileStore())];
  await markReportedNow();
  await startService();
  events = [];
  // Taken before the spy goes in: read afterwards, `trackEvent` would be the spy itself and the
  // call below would recurse without end.
  const track = AnalyticsService.prototype.trackEvent;
  // A `function` and not an arrow, so that `this` is the service instance the real method needs.
  // The spy follows `startService`, so `events` holds nothing from the service's own start.
  vi.spyOn(AnalyticsService.prototype, 'trackEvent').mockImplementation(function (this: AnalyticsService, e) {
    events.push(e);
    return track.call(this, e);
  });
});
afterEach(() => {
  AnalyticsService._resetForTests();
  undo.forEach((f) => f());
});

/**
 * Reads `events` at the time of the call, so inside `waitFor` each try sees the events that have
 * arrived since.
 */
const names = () => events.map((e) => e.eventType + ':' + e.eventAction);
const button = (name: string) => screen.getByRole('button', { name });
const snackBar = () => document.querySelector('.app-snackbar')?.textContent ?? null;
/**
 * A function because the instance changes: call it after the page has opened, or it gives an
 * earlier microphone.
 */
const mic = () => FakeMicrophone.latest;

async function openPage(articleId = ARTICLE) {
  const view = render(<SpeakingQuestionPage articleId={articleId} />);
  return view;
}

/**
 * Returns as soon as stop is clicked, with the evaluation still to come; callers wait for the
 * state they need. Finding the stop button first makes sure the asynchronous start has finished.
 */
async function recordOnce() {
  fireEvent.click(await screen.findByRole('button', { name: '开始录音' }));
  fireEvent.click(await screen.findByRole('button', { name: '停止录音' }));
}

describe('SpeakingQuestionPage', () => {
  it('records, evaluates and shows the result of the sentence, with its events in order', async () => {
    // Sets no error, just a delay on the first evaluation, long enough for the "处理中..." state to
    // be observed before the result replaces it.
    demoState.fail(EVALUATE, { delayMs: 40, times: 1 });
    await openPage();
    expect(await screen.findByText('句子 1/3')).toBeInTheDocument();
    expect(screen.getByTestId('sentence-counter')).toHaveTextContent('1 / 3');
    // Without a recording there is nothing to play: the bar shows its hint in place of the slider
    // and its three buttons are disabled.
    expect(screen.getByText('录音后可播放')).toBeInTheDocument();
    expect(screen.queryByRole('slider')).toBeNull();
    for (const name of ['后退5秒', '播放', '前进5秒']) expect(button(name)).toBeDisabled();
    // The page's own view first, then the page mixin's after the first frame.
    await waitFor(() => expect(names()).toEqual(['page_view:view', 'page_view:view']));

    fireEvent.click(button('开始录音'));
    expect(await screen.findByText('录音中...')).toBeInTheDocument();
    // The bar follows the recording's path, from its start on.
    expect(button('播放')).toBeEnabled();
    fireEvent.click(button('停止录音'));
    expect(await screen.findByRole('button', { name: '处理中...' })).toBeDisabled();
    expect(screen.getByText('正在分析您的发音...')).toBeInTheDocument();

    expect(await screen.findByText(/^总分: \d+$/)).toBeInTheDocument();
    expect(screen.getAllByTestId('word-row').length).toBeGreaterThan(0);
    expect(button('开始录音')).toBeEnabled();
    expect(screen.getByRole('slider', { name: '播放进度' })).toBeInTheDocument();

    fireEvent.click(button('播放'));
    expect(await screen.findByRole('button', { name: '暂停' })).toBeInTheDocument();

    // The result on screen and its event need not come at the same moment, so the exact list is
    // compared after the last event is in. That list also shows that tapping play adds no event.
    await waitFor(() => expect(names()).toContain('speaking_analysis_complete:success'));
    expect(names()).toEqual([
      'page_view:view',
      'page_view:view',
      'speaking_recording_start:start',
      'speaking_recording_complete:success',
      'speaking_analysis_start:start',
      'speaking_analysis_complete:success',
    ]);
    expect(events[0].properties).toMatchObject({
      pageName: 'speaking_practice_page',
      articleId: ARTICLE,
      pageType: 'speaking_practice',
      feature: 'speaking_learning',
    });
    // The two page views share type and action; `viewTime` marks the page's own and `enterTime`
    // the mixin's.
    expect(events[0].properties).toHaveProperty('viewTime');
    expect(events[1].properties).toHaveProperty('enterTime');
    // The path the recorder was started with must be the one reported on completion, which ties
    // the event to this recording.
    const path = mic().starts[0].path;
    expect(events[3].properties).toMatchObject({ sentenceIndex: 0, recordingPath: path });
    expect(events[5]).toMatchObject({
      eventCategory: 'learning',
      properties: { sentenceIndex: 0, sentenceId: 101, hasValidWords: true },
    });
    // The sentence id is the number 101 in the events but the string '101' in the request.
    expect(demoState.received(EVALUATE)[0].body).toMatchObject({ itemId: '101' });
  });

  it('a result that lands after a move shows on no sentence, not even after going back', async () => {
    // The delay keeps the evaluation running while the test moves to the second sentence.
    demoState.fail(EVALUATE, { delayMs: 60, times: 1 });
    await openPage();
    await recordOnce();
    await screen.findByRole('button', { name: '处理中...' });
    fireEvent.click(button('下一句'));
    expect(screen.getByText('句子 2/3')).toBeInTheDocument();
    // The start button comes back when processing ends. Checking for a missing result before that
    // would pass even if the late reply were shown afterwards.
    await screen.findByRole('button', { name: '开始录音' });
    expect(screen.queryByTestId('analysis-result')).toBeNull();
    fireEvent.click(button('上一句'));
    expect(screen.getByText('句子 1/3')).toBeInTheDocument();
    expect(screen.queryByTestId('analysis-result')).toBeNull();

    // The evaluation still counts in the events, against the sentence it was recorded on.
    const complete = events.find((e) => e.eventType === 'speaking_analysis_complete');
    expect(complete?.properties).toMatchObject({ sentenceIndex: 0, sentenceId: 101 });
    const moves = events.filter((e) => e.eventType === 'speaking_sentence_navigation');
    expect(moves.map((e) => [e.eventAction, e.eventCategory, e.properties])).toEqual([
      [
        'click',
        'interaction',
        expect.objectContaining({ direction: 'next', fromIndex: 0, toIndex: 1, totalSentences: 3 }),
      ],
      ['click', 'interaction', expect.objectContaining({ direction: 'previous', fromIndex: 1, toIndex: 0 })],
    ]);
  });

  it('a new recording clears the result of the last one', async () => {
    await openPage();
    await recordOnce();
    // The old result has to be on screen first, otherwise its absence after the second start would
    // prove nothing.
    await screen.findByTestId('analysis-result');
    fireEvent.click(button('开始录音'));
    await screen.findByText('录音中...');
    expect(screen.queryByTestId('analysis-result')).toBeNull();
  });

  // The prefix appears twice because `RecordingNotifier` wraps the recorder's error once and the
  // snack bar adds it again. The event carries the text without the outer one: '设备忙' is reported
  // as 'Exception: 录音启动失败: Exception: 设备忙'.
  it.each([
    {
      name: 'a refused permission',
      prepare: (m: FakeMicrophone) => (m.permission = false),
      snack: '录音启动失败: Exception: 录音启动失败: Exception: 需要麦克风权限才能进行录音',
    },
    {
      name: 'a recorder that cannot start',
      prepare: (m: FakeMicrophone) => (m.startError = new ServiceException('设备忙')),
      snack: '录音启动失败: Exception: 录音启动失败: Exception: 设备忙',
    },
  ])('$name: the start fails with its snack bar and the controls stay idle', async ({ prepare, snack }) => {
    await openPage();
    await screen.findByText('句子 1/3');
    // Set after the page has loaded, so the fault meets the tap on the button and not the page's
    // opening.
    prepare(mic());
    fireEvent.click(button('开始录音'));
    await waitFor(() => expect(snackBar()).toBe(snack));
    expect(button('开始录音')).toBeEnabled();
    // A failed start keeps the event type of a successful one; the action 'error' tells them
    // apart.
    expect(events.find((e) => e.eventType === 'speaking_recording_start')).toMatchObject({
      eventAction: 'error',
      properties: { error: snack.slice('录音启动失败: '.length) },
    });
  });

  it('tells at once when the microphone is refused, and stays usable', async () => {
    installFakeMicrophone();
    const original = FakeMicrophone.prototype.hasPermission;
    // Replaced on the prototype because the page asks for permission as it opens, before the test
    // could reach the instance.
    FakeMicrophone.prototype.hasPermission = async () => false;
    try {
      await openPage();
      await waitFor(() => expect(snackBar()).toBe('需要麦克风权限才能进行录音'));
      expect(await screen.findByText('句子 1/3')).toBeInTheDocument();
    } finally {
      // Later tests share the prototype, so it is restored even when an expectation above fails.
      FakeMicrophone.prototype.hasPermission = original;
    }
  });

  it.each([
    {
      name: 'a failed stop',
      prepare: (m: FakeMicrophone) => (m.stopError = new ServiceException('编码失败')),
      snack: '录音停止失败: Exception: 录音停止失败: Exception: 编码失败',
    },
    {
      name: 'a recording that cannot be loaded for playback',
      // Loading fails after the notifier's stop has already returned, so its wrapping is missing
      // and the prefix appears once. The pattern leaves the end open, since that part comes from
      // the loading error.
      prepare: (m: FakeMicrophone) => (m.writes = false),
      snack: /^录音停止失败: Exception: 音频加载失败: /,
    },
  ])('$name: its snack bar, idle controls and no evaluation', async ({ prepare, snack }) => {
    await openPage();
    fireEvent.click(await screen.findByRole('button', { name: '开始录音' }));
    await screen.findByText('录音中...');
    // The recording is already running here, so the fault can affect the stop alone.
    prepare(mic());
    fireEvent.click(button('停止录音'));
    await waitFor(() => expect(snackBar()).toMatch(snack));
    // After a stop that succeeds, the notifier leaves `isProcessing` true until `setProcessing` is
    // called. A page that skipped that call on the loading failure would stay stuck on "处理中...".
    expect(await screen.findByRole('button', { name: '开始录音' })).toBeEnabled();
    expect(demoState.received(EVALUATE)).toHaveLength(0);
    expect(names()).toContain('speaking_recording_complete:error');
  });

  it('a stop that yields no file just goes back to idle', async () => {
    await openPage();
    fireEvent.click(await screen.findByRole('button', { name: '开始录音' }));
    await screen.findByText('录音中...');
    // The notifier then resolves null without an error and with `isProcessing` still set, so this
    // path too has to end the processing state, though there is nothing to evaluate.
    mic().output = null;
    fireEvent.click(button('停止录音'));
    expect(await screen.findByRole('button', { name: '开始录音' })).toBeEnabled();
    expect(snackBar()).toBeNull();
    expect(names()).not.toContain('speaking_recording_complete:success');
  });

  it.each(EVALUATION_FAILURES)(
    'an evaluation $name shows only the system card and counts as an unusable result',
    async ({ failure, issue }) => {
      demoState.fail(EVALUATE, { ...failure, times: 1 });
      await openPage();
      await recordOnce();
      expect(await screen.findByText('系统错误')).toBeInTheDocument();
      expect(screen.getByText(issue)).toBeInTheDocument();
      expect(screen.getByText('请检查网络连接并重试')).toBeInTheDocument();
      // The failed result does hold a score of 0, but it must not be shown as if the learner had
      // earned it.
      expect(screen.queryByText(/总分/)).toBeNull();
      expect(screen.queryAllByTestId('score-tile')).toEqual([]);
      await waitFor(() => expect(names()).toContain('speaking_analysis_error:error'));
      // The card shows the specific issue, while the event reports one fixed text for all these
      // failures. Its details match `errorAnalysisResult`: no valid words, score 0 and an empty
      // word list.
      expect(events.find((e) => e.eventType === 'speaking_analysis_error')?.properties).toMatchObject({
        error: '无效的分析结果：没有有效的单词识别或评分',
        details: { hasValidWords: false, score: 0, wordCount: 0 },
      });
    },
  );

  it.each([
    { name: 'one sentence', body: [{ item_id: 5, english: 'Hi.' }], counter: '1 / 1', card: '句子 1/1' },
    {
      name: 'five sentences',
      body: [1, 2, 3, 4, 5].map((item_id) => ({ item_id, english: 'S' + item_id })),
      counter: '1 / 5',
      card: '句子 1/5',
    },
  ])('with $name the card counts "$card" and the bar "$counter"', async ({ body, counter, card }) => {
    // `fail` can also serve an ordinary reply: with status 200 the body simply replaces the
    // article's sentences for one request.
    demoState.fail(ITEMS, { status: 200, body, times: 1 });
    await openPage();
    expect(await screen.findByText(card)).toBeInTheDocument();
    expect(screen.getByTestId('sentence-counter')).toHaveTextContent(counter);
    expect(button('上一句')).toBeDisabled();
    if (body.length > 1) expect(button('下一句')).toBeEnabled();
    else expect(button('下一句')).toBeDisabled();
  });

  it('a failed load offers "重试", which recovers; an empty list says so', async () => {
    // An object where a list is expected makes the load fail despite status 200. The reply applies
    // once, so the retry gets the normal sentences.
    demoState.fail(ITEMS, { status: 200, body: { message: 'no' }, times: 1 });
    await openPage();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Failed to load speaking items: Exception: Failed to load speaking items: Exception: 回复不是列表',
    );
    fireEvent.click(screen.getByText('重试'));
    expect(await screen.findByText('句子 1/3')).toBeInTheDocument();

    demoState.fail(ITEMS, { status: 200, body: [], times: 1 });
    // Renders a second page beside the first, which has already loaded and so leaves the empty
    // reply to this one.
    await openPage(7);
    expect(await screen.findByText('本篇没有口语练习内容')).toBeInTheDocument();
  });

  it('taps beside the play button are not yet a feature', async () => {
    await openPage();
    fireEvent.click(await screen.findByTestId('speak-frame'));
    expect(snackBar()).toBe('此功能暂未开放，敬请期待');
  });

  it('the badge shows the page once known; "原文" opens the original text for the article', async () => {
    const show = vi.spyOn(OriginalTextViewer, 'show');
    // An article the service does not know has no page number.
    await openPage(9999);
    await screen.findByText('句子 1/3');
    // Waits for the lookup to finish; while it runs the badge could be missing merely because
    // nothing has arrived yet.
    await waitFor(() => expect(articleInfoProvider(9999).getState().isLoading).toBe(false));
    expect(screen.queryByTestId('page-badge')).toBeNull();
    // Writes to the store directly, as a late page number would; `act` lets the page re-render
    // before the next check.
    act(() => articleInfoProvider(9999).setState({ page: 12 }));
    expect(screen.getByTestId('page-badge')).toHaveTextContent('Page 12');
    expect(screen.getByLabelText('详细教程')).toBeInTheDocument();
    fireEvent.click(screen.getByText('原文'));
    expect(show).toHaveBeenCalledWith({ articleId: 9999 });
    expect(names()).toContain('speaking_original_text_view:view');
  });

  it('every visit starts fresh, and leaving releases the recorder and the player', async () => {
    const first = await openPage();
    await recordOnce();
    // Waits for the evaluation, so leaving happens with no reply outstanding and the last two
    // events are those of the departure.
    await screen.findByTestId('analysis-result');
    first.unmount();
    expect(FakeMicrophone.instances[0].disposed).toBe(true);
    expect(FakeAudioElement.instances[0].src).toBe('');
    // The order matters: the practice is closed before the page leave is reported.
    expect(names().slice(-2)).toEqual(['speaking_practice_complete:end', 'page_leave:end']);
    expect(events.at(-2)?.properties).toMatchObject({ reason: 'page_disposed', articleId: ARTICLE });

    await openPage();
    expect(await screen.findByText('句子 1/3')).toBeInTheDocument();
    expect(screen.queryByTestId('analysis-result')).toBeNull();
    expect(screen.getByText('录音后可播放')).toBeInTheDocument();
  });

  // In development StrictMode runs effects, cleans them up and runs them again. A notifier
  // disposed in that first cleanup would drop its writes for good, so the recording would never
  // reach the screen.
  it('under StrictMode starts up once and records with live stores', async () => {
    render(
      <StrictMode>
        <SpeakingQuestionPage articleId={ARTICLE} />
      </StrictMode>,
    );
    await recordOnce();
    expect(await screen.findByTestId('analysis-result')).toBeInTheDocument();
    expect(demoState.received(ITEMS)).toHaveLength(1);
    // Two is the count of an ordinary visit, one from the page and one from the mixin, so the
    // repeated effects added none.
    expect(names().filter((n) => n === 'page_view:view')).toHaveLength(2);
    expect(names()).not.toContain('speaking_practice_complete:end');
  });
});
