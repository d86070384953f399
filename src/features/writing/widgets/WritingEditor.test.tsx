/*
 * Drives the essay editor through its visible labels and buttons, from the start button to the
 * pushed assessment page. The camera and the image codec are replaced and a demo server answers
 * the recognition request, so a picked photo travels through the editor's own code until its text
 * reaches the field. Word count, seconds and analytics live outside the component and are
 * therefore reset around each test. Most checks wait for the DOM, because counting and recognition
 * finish after the event that began them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { demoServer } from '../../../../demo-service/node';
import { SERVICE_ORIGIN } from '../../../../demo-service/route';
import { demoState } from '../../../../demo-service/state';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsService } from '../../../core/analytics/AnalyticsService';
import { quietLogs, startService } from '../../../core/analytics/analyticsFixtures';
import { Blob as NodeBlob } from 'node:buffer';
import { camera, CAMERA_ACCESS_DENIED, PhotoPickError, type PickedPhoto } from '../../../platform/camera';
import { replaceImageCodec } from '../../../platform/imageCodec';
import { bindFakeNavigator } from '../../../test/fakeNavigator';
import type { WritingBlock } from '../models/WritingBlock';
import { _resetWritingEditorForTests, wordCountProvider } from '../providers/writingEditorProviders';
import { WritingEditor } from './WritingEditor';

quietLogs();

const block: WritingBlock = {
  blockId: 1203,
  title: '仿写练习',
  description: null,
  blockType: 'plan_design',
  showIndex: 3,
  article: { articleId: 12, title: 'A' },
  question: { questionId: 12030, questionType: 'plan_design', content: { sample_framework: {} }, requirements: null },
};

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0]);
let undo: (() => void)[] = [];

// jsdom's Blob cannot hand out its bytes; Node's can.
const photo = (): PickedPhoto => ({ blob: new NodeBlob([PNG]) as unknown as Blob, name: 'essay.png', format: 'png' });

/**
 * Each test decides what the camera yields: a photo, null for a cancelled pick, or a rejection.
 */
function useCamera(pick: typeof camera.pick) {
  vi.spyOn(camera, 'pick').mockImplementation(pick);
}

beforeEach(() => {
  _resetWritingEditorForTests();
  // The replaced codec reports a 10 by 10 picture whatever bytes it gets, so no real decoding is
  // needed. The call returns its own undo function, which is kept for afterEach to run.
  undo = [replaceImageCodec({ decode: async () => ({ width: 10, height: 10, source: null }), encodeJpeg: vi.fn() })];
});
afterEach(() => {
  undo.forEach((u) => u());
  AnalyticsService._resetForTests();
});

/**
 * Both look-ups are functions, so each use reads the current DOM. They find nothing until
 * startWriting has run, because the editor shows only its start button before that.
 */
const field = () => screen.getByRole('textbox', { name: '作文' }) as HTMLTextAreaElement;
const counter = () => screen.getByTestId('word-counter');

function startWriting() {
  render(<WritingEditor block={block} />);
  fireEvent.click(screen.getByRole('button', { name: '开始写作' }));
}

/**
 * Opens the upload dialog, then the choice of source, then the gallery. It does not wait for the
 * photo to be read, so callers wait for the effect they expect.
 */
async function pickFromGallery() {
  fireEvent.click(screen.getByLabelText('上传手写内容'));
  fireEvent.click(screen.getByText('拍照/选择图片'));
  fireEvent.click(screen.getByText('从相册选择'));
}

describe('the writing editor', () => {
  it('starts with the count of its own text, not one left by an earlier essay', async () => {
    // 57 stands in for the count of an earlier essay. Pressing start counts the empty text again
    // and must bring it to 0.
    wordCountProvider.setState({ value: 57 });
    startWriting();
    expect(counter()).toHaveTextContent('0 / 150-200');
    expect(counter().dataset.band).toBe('below');
    expect(screen.getByText('建议字数至少 150 个单词')).toBeInTheDocument();
    // Placing the caret changes nothing: a blank field still counts 0.
    fireEvent.focus(field());
    expect(counter()).toHaveTextContent('0 / 150-200');
    // The counter follows the keys after the frame that shows them.
    fireEvent.change(field(), { target: { value: 'two\nwords' } });
    await waitFor(() => expect(counter()).toHaveTextContent('2 / 150-200'));
    // 150 words is the lowest count inside the 150-200 range, so the band changes and the hint
    // goes away.
    fireEvent.change(field(), { target: { value: Array(150).fill('w').join(' ') } });
    await waitFor(() => expect(counter().dataset.band).toBe('within'));
    expect(screen.queryByText(/建议字数|已超出/)).toBeNull();
  });

  it('counts seconds from 00:00 at each start', () => {
    // The clock is replaced before the editor is mounted, because its interval has to be created
    // on the fake clock for the 65 seconds to reach it.
    vi.useFakeTimers({ toFake: ['setInterval', 'setTimeout', 'Date'] });
    try {
      startWriting();
      expect(screen.getByTestId('writing-timer')).toHaveTextContent('00:00');
      act(() => vi.advanceTimersByTime(65_000));
      expect(screen.getByTestId('writing-timer')).toHaveTextContent('01:05');
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['at the end when the field was never focused', false, 'Hello world', 'Hello world I wrote this by hand.'],
    ['at the caret', true, 'Hello world', 'Hello I wrote this by hand. world'],
  ])('puts recognised text %s and closes the dialog', async (_name, focused, text, result) => {
    useCamera(async () => photo());
    startWriting();
    fireEvent.change(field(), { target: { value: text } });
    if (focused) {
      fireEvent.focus(field());
      field().setSelectionRange(5, 5);
    }
    await pickFromGallery();
    await waitFor(() => expect(field().value).toBe(result));
    expect(screen.queryByRole('dialog', { name: '上传手写内容' })).toBeNull();
    expect(counter()).toHaveTextContent(String(result.trim().split(/\s+/).length));
    // The caret must end up behind the inserted text. The piece with its leading space is 22
    // characters long, so the caret moves from 5 to 27.
    if (focused) expect(field().selectionStart).toBe(5 + ' I wrote this by hand.'.length);
  });

  it.each([
    { failing: false, essay: 'Mine. More. I wrote this by hand.', told: null },
    { failing: true, essay: 'Mine. More.', told: 'Exception: 图片不清晰' },
  ])(
    'a photo whose dialog was closed while it was read is not lost (failing: $failing)',
    async ({ failing, essay, told }) => {
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      // This handler holds the request until the gate opens. It resolves to nothing, so msw then
      // passes the request on to the demo service's own handler for the real answer.
      demoServer.use(http.post(SERVICE_ORIGIN + '/api/ocr/analyze', () => gate));
      // The failure is told in the body of a 200 answer, so the error has to come from the success
      // flag and not from the HTTP status.
      if (failing)
        demoState.fail('POST /api/ocr/analyze', { status: 200, body: { success: false, error: '图片不清晰' } });
      useCamera(async () => photo());
      startWriting();
      fireEvent.change(field(), { target: { value: 'Mine.' } });
      await pickFromGallery();
      await screen.findByLabelText('正在识别');
      fireEvent.click(screen.getByText('取消'));
      // Typed while the photo is still being read: kept, and the text goes after it.
      fireEvent.change(field(), { target: { value: 'Mine. More.' } });
      release();
      await waitFor(() => expect(demoState.received('POST /api/ocr/analyze')).toHaveLength(1));
      await waitFor(() => expect(field().value).toBe(essay));
      // With the dialog closed, the failure can only be seen as an alert outside it.
      if (told) await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(told));
      else expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('names the chosen source when access is refused, and a cancel keeps the last error', async () => {
    // Each pick takes the next outcome from the list: access refused, then a cancel, then another
    // error. The three rounds below depend on this order.
    const picks = [
      () => Promise.reject(new PhotoPickError(CAMERA_ACCESS_DENIED, 'denied')),
      () => Promise.resolve(null),
      () => Promise.reject(new PhotoPickError('OS-PLUG-CAMR-0011', 'not found')),
    ];
    useCamera(() => picks.shift()!());
    startWriting();
    await pickFromGallery();
    const dialog = await screen.findByRole('dialog', { name: '上传手写内容' });
    expect(await screen.findByText('需要相册权限才能使用此功能')).toBeInTheDocument();
    fireEvent.click(screen.getByText('拍照/选择图片'));
    fireEvent.click(screen.getByText('拍照'));
    // A cancel puts nothing new on the screen to wait for, so an empty act lets the resolved
    // promise settle before the old message is checked.
    await act(async () => {});
    expect(screen.getByText('需要相册权限才能使用此功能')).toBeInTheDocument();
    fireEvent.click(screen.getByText('拍照/选择图片'));
    fireEvent.click(screen.getByText('拍照'));
    expect(await screen.findByText('选择图片失败: not found')).toBeInTheDocument();
    expect(dialog).toBeInTheDocument();
  });

  it('takes the count and time at "提交" and pushes the assessment page at "确定"', async () => {
    const service = await startService();
    const track = vi.spyOn(service, 'trackEvent').mockResolvedValue(undefined);
    const nav = bindFakeNavigator();
    vi.useFakeTimers({ toFake: ['setInterval', 'Date'] });
    try {
      startWriting();
      // The text has 8 characters with its trailing space but only 2 words, so the checks below
      // can tell length and word count apart.
      fireEvent.change(field(), { target: { value: 'one two ' } });
      act(() => vi.advanceTimersByTime(3000));
      fireEvent.click(screen.getByRole('button', { name: '提交' }));
      act(() => vi.advanceTimersByTime(5000));
      fireEvent.click(screen.getByText('取消'));
      expect(nav.pushes()).toEqual([]);
      // The timer ran on behind the first dialog, so this second press takes 3 + 5 = 8 seconds.
      // The 4 seconds spent in the dialog afterwards are not part of timeSpent.
      fireEvent.click(screen.getByRole('button', { name: '提交' }));
      act(() => vi.advanceTimersByTime(4000));
      fireEvent.click(screen.getByText('确定'));
    } finally {
      vi.useRealTimers();
    }
    const submit = track.mock.calls.map(([e]) => e).find((e) => e.eventType === 'writing_submit')!;
    expect(submit.properties).toMatchObject({ wordCount: 2, timeSpent: 8, contentLength: 8, blockId: 1203 });
    expect(nav.pushes()).toEqual([
      {
        name: '/page/writing_assessment',
        args: {
          articleId: '12',
          blockId: '1203',
          userContent: 'one two ',
          articleDetails: expect.objectContaining({ block_id: 1203, article: { article_id: 12, title: 'A' } }),
        },
      },
    ]);
    // The editor stays as it was beneath the pushed page.
    expect(field().value).toBe('one two ');
  });
});
