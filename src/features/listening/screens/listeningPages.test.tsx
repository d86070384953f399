/*
 * Tests the practice page and the loading of a stored record against a demo service and fake audio
 * elements. The page tests go through openPractice, which renders the page and returns the fake
 * element, so they can count loads and plays after clicks. The record tests call
 * loadListeningResult directly with replies made up for each case. Answers and blocks live in
 * shared stores, which are reset after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LISTENING_ARTICLES } from '../../../../demo-service/handlers/listening';
import { demoServer } from '../../../../demo-service/node';
import { SERVICE_ORIGIN } from '../../../../demo-service/route';
import { demoState } from '../../../../demo-service/state';
import { FakeAudioElement, installFakeAudio } from '../../../test/fakeAudio';
import { bindFakeNavigator } from '../../../test/fakeNavigator';
import { signInForTests } from '../../../test/signInForTests';
import { _resetListeningAnswersForTests, listeningAnswerProvider } from '../providers/listeningAnswerProvider';
import { _resetListeningBlocksForTests } from '../providers/listeningBlocksProvider';
import { loadListeningResult } from '../services/loadListeningResult';
import { ListeningQuestionPage } from './ListeningQuestionPage';

/**
 * Names the route both when a reply is prepared and when the received posts are counted.
 */
const POST = 'POST /api/listening-records';
let uninstall: () => void;

beforeEach(() => {
  // The pages log failed loads and submissions through console.debug; the mock keeps that out of
  // the test output.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  uninstall = installFakeAudio();
});
// Without the resets, answers and blocks of one test would still be in the stores for the next.
afterEach(() => {
  uninstall();
  _resetListeningBlocksForTests();
  _resetListeningAnswersForTests();
  vi.restoreAllMocks();
});

/**
 * Waits for the title and then for a duration of 2.5, which shows that the first clip has loaded.
 * Returning earlier would make the load counts depend on timing.
 */
async function openPractice(articleId = LISTENING_ARTICLES.threeBlocks) {
  render(<ListeningQuestionPage articleId={articleId} />);
  await screen.findByText('Part 1: At the station');
  await waitFor(() => expect(FakeAudioElement.instances.at(-1)?.duration).toBe(2.5));
  return FakeAudioElement.instances.at(-1)!;
}

describe('listening practice page', () => {
  it("loads each block's clip when it is shown, once, and again on the way back", async () => {
    const element = await openPractice();
    expect(element.src).toContain('/9101.mp3');
    expect(element.loads).toBe(1);
    fireEvent.click(screen.getByText('下一页'));
    await waitFor(() => expect(element.src).toContain('/9102.mp3'));
    fireEvent.click(screen.getByText('上一页'));
    await waitFor(() => expect(element.src).toContain('/9101.mp3'));
    // Three loads: 9101, 9102 and 9101 again. The page remembers just the last loaded URL, so
    // going back loads anew.
    expect(element.loads).toBe(3);
  });

  it("keeps the learner's playback across a block change", async () => {
    const element = await openPractice();
    fireEvent.click(screen.getByTestId('listening-play'));
    await waitFor(() => expect(element.paused).toBe(false));
    fireEvent.click(screen.getByText('下一页'));
    await waitFor(() => expect(element.src).toContain('/9102.mp3'));
    await waitFor(() => expect(element.paused).toBe(false));
    // One play comes from the click and one from the page, which resumes after the new clip has
    // loaded.
    expect(element.plays).toBe(2);
  });

  it('one confirmation makes one record, however often it is confirmed while posting', async () => {
    await signInForTests();
    // Holding the reply for 200 ms keeps the first post running while the loop confirms a second
    // time.
    demoState.fail(POST, { delayMs: 200, times: 1 });
    await openPractice();
    for (let i = 0; i < 2; i++) {
      fireEvent.click(screen.getByText('提交答案'));
      fireEvent.click(await screen.findByText('确认提交'));
    }
    // Waits longer than the 200 ms delay, so a second post would have had time to arrive.
    await new Promise((r) => setTimeout(r, 400));
    expect(demoState.received(POST)).toHaveLength(1);
  });

  it('a record reply without its id opens no result', async () => {
    await signInForTests();
    const nav = bindFakeNavigator();
    // The reply succeeds but its record has no id. It applies once, so the later submission gets
    // the normal answer.
    demoState.fail(POST, { status: 200, body: { record: {} }, times: 1 });
    await openPractice();
    fireEvent.click(screen.getByText('提交答案'));
    fireEvent.click(await screen.findByText('确认提交'));
    await waitFor(() => expect(demoState.received(POST)).toHaveLength(1));
    // An absent push cannot be awaited, so the test allows some time for a wrong one to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(nav.pushes()).toEqual([]);
    // A later submission that files a record opens its result.
    fireEvent.click(screen.getByText('提交答案'));
    fireEvent.click(await screen.findByText('确认提交'));
    await waitFor(() => expect(nav.pushes()).toHaveLength(1));
    expect(nav.pushes()[0].args).toEqual({ recordId: expect.any(Number) as number });
    expect((nav.pushes()[0].args as { recordId: number }).recordId).toBeGreaterThan(0);
  });

  it('the dialog counts every question and only chosen answers', async () => {
    await openPractice();
    listeningAnswerProvider.getState().updateAnswer('block_9101_question_1', 'B');
    // This entry is in the store but is not counted, which is why the dialog says 1 of 5 although
    // two answers were updated.
    listeningAnswerProvider.getState().updateAnswer('block_9102_question_1', '');
    fireEvent.click(screen.getByText('提交答案'));
    expect(await screen.findByRole('dialog', { name: '提交确认' })).toHaveTextContent(
      '一共有 5 道题目，你已完成 1 道。',
    );
    fireEvent.click(screen.getByText('继续答题'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Opening the dialog and going back must not post anything.
    expect(demoState.received(POST)).toHaveLength(0);
  });
});

describe('loading a listening record', () => {
  // Builds a reply around the given blocks, so each test spells out just the part it checks.
  const record = (blocks: unknown[]) => ({
    user_score: 2,
    total_score: 3,
    article_id: 5,
    user_answers: { listening_blocks: blocks },
  });
  const useRecord = (body: unknown) =>
    demoServer.use(http.get(SERVICE_ORIGIN + '/api/listening-records/:id', () => HttpResponse.json(body as never)));

  it('counts chosen answers as answered and equal ones as correct', async () => {
    useRecord(
      record([
        {
          block_id: 1,
          audio_url: '',
          questions: [
            { user_answer: 'A', correct_answer: 'A' },
            { user_answer: '', correct_answer: 'B' },
            { user_answer: '', correct_answer: '' },
          ],
        },
      ]),
    );
    const result = await loadListeningResult(1, () => true);
    // Correct compares the two answer texts and does not ask whether the question was answered, so
    // 2 correct beside 1 answered is expected.
    expect(result).toMatchObject({ answeredCount: 1, questionCount: 3, correctCount: 2, articleId: 5 });
    expect(result!.players.size).toBe(1);
  });

  it.each([
    ['a reply without blocks', { message: '未找到听力记录' }, 'Exception: 未找到听力记录'],
    ['an empty reply', null, 'Exception: 听力记录不完整'],
  ])('%s fails', async (_name, body, text) => {
    useRecord(body);
    // The error's own message has no prefix, so the prefix in the table is removed before
    // comparing.
    await expect(loadListeningResult(1, () => true)).rejects.toMatchObject({
      message: text.replace('Exception: ', ''),
    });
  });

  it('a clip that never settles is given up after the limit', async () => {
    FakeAudioElement.loadDelayMs = 60_000;
    useRecord(record([{ block_id: 1, audio_url: 'https://x.test/a.mp3', questions: [] }]));
    // The third argument is the limit in milliseconds. The clip would need 60,000, so it is
    // dropped after 50, and the record still loads with an idle player.
    const result = await loadListeningResult(1, () => true, 50);
    expect(result?.players.get(1)?.processingState).toBe('idle');
  });

  it('closing mid-load writes nothing and disposes every player it made', async () => {
    FakeAudioElement.loadDelayMs = 30;
    useRecord(
      record([
        { block_id: 1, audio_url: 'https://x.test/a.mp3', questions: [] },
        { block_id: 2, audio_url: 'https://x.test/b.mp3', questions: [] },
      ]),
    );
    let current = true;
    const pending = loadListeningResult(1, () => current);
    // Ten milliseconds is shorter than the 30 a clip needs, so the flag turns false before any
    // clip can finish loading.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    current = false;
    expect(await pending).toBeNull();
    // An element without a source counts as disposed here.
    expect(FakeAudioElement.instances.every((e) => e.src === '')).toBe(true);
  });
});
