/*
 * Checks that the print service fetches its font once, and which messages and file names a
 * download produces. The demo service's state counts the font requests and can make them fail,
 * inspectPdf reads the finished bytes back, and messages are read from the document. Each test
 * imports a fresh copy of the service, after any font failure has been arranged, because the first
 * sheet settles the font for that copy.
 */
import { demoState } from '../../../../demo-service/state';
import { inspectPdf } from '../../../test/inspectPdf';
import { PAGE_FORMATS } from './QuestionSheet';

const FONT_KEY = 'GET /statics/fonts/sheet-sc-regular.ttf';

/**
 * Mixes English and Chinese, so one sheet shows both what Helvetica can print and what it
 * replaces.
 */
const ARTICLE = {
  title: 'Lost in Space',
  question_blocks: [
    {
      block_type: '选择题',
      title: '太空探索',
      questions: [{ content: 'Who went first?', options: [{ position: 'A', content: '加加林' }] }],
    },
  ],
};

// The font slot lasts for the module's life: each test starts with a fresh one.
async function freshService() {
  vi.resetModules();
  return (await import('./QuestionPrintService')).QuestionPrintService;
}

/**
 * The text content includes the label of an action button, which is why the success message below
 * ends in "确定".
 */
const bars = () =>
  [...document.querySelectorAll<HTMLElement>('.app-snackbar')].map((bar) => ({
    text: bar.textContent,
    tone: bar.dataset.tone,
  }));

/**
 * Fakes the browser's save dialog. A cancel rejects with AbortError as the real picker does, an
 * Error is thrown as given, and a save collects the written bytes in the caller's array.
 */
function pickerThat(outcome: 'save' | 'cancel' | Error, written: Uint8Array[] = []) {
  const picker = vi.fn(async () => {
    if (outcome === 'cancel') throw new DOMException('The user aborted a request.', 'AbortError');
    if (outcome instanceof Error) throw outcome;
    return {
      createWritable: async () => ({
        write: async (bytes: Uint8Array) => void written.push(bytes),
        close: async () => {},
      }),
    };
  });
  // Must be configurable, or the delete in afterEach would fail.
  Object.defineProperty(window, 'showSaveFilePicker', { value: picker, configurable: true, writable: true });
  return picker;
}

afterEach(() => {
  delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  vi.useRealTimers();
});

describe('sheet font', () => {
  it('is fetched once and embedded into every sheet', async () => {
    const service = await freshService();
    const first = await inspectPdf(await service._generatePdf(ARTICLE, '选择题', PAGE_FORMATS.A4));
    const second = await inspectPdf(await service._generatePdf(ARTICLE, '选择题', PAGE_FORMATS.Letter));
    // Two sheets of different sizes but one request: the stored font does not depend on the page
    // format.
    expect(demoState.received(FONT_KEY)).toHaveLength(1);
    for (const sheet of [first, second]) expect(sheet.texts.map((t) => t.str)).toContain('A. 加加林');
  });

  it.each([
    ['a network error', { networkError: true, times: 1 }],
    ['a missing file', { status: 404, times: 1 }],
  ])('after %s: Helvetica for the rest of the run, with "?" for Chinese and no refetch', async (_case, failure) => {
    // The failure applies to one request only, so a second fetch would succeed and print Chinese.
    // Question marks on the later sheet thus show that the failure was remembered.
    demoState.fail(FONT_KEY, failure);
    const service = await freshService();
    await service._generatePdf(ARTICLE, '选择题', PAGE_FORMATS.A4);
    const later = await inspectPdf(await service._generatePdf(ARTICLE, '选择题', PAGE_FORMATS.A4));
    expect(demoState.received(FONT_KEY)).toHaveLength(1);
    // One "?" per Chinese character: three for the type, four for the block title and three for
    // the option after its letter. The second string is the time, which is not fixed in this test.
    expect(later.texts.map((t) => t.str)).toEqual(['???', expect.any(String), '????', '1. Who went first?', 'A. ???']);
  });
});

describe('download', () => {
  beforeEach(() => {
    // Only Date is faked; real timers keep running for the asynchronous work.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March. The 500 milliseconds must not show up in the file name.
    vi.setSystemTime(new Date(2026, 2, 5, 14, 7, 9, 500));
  });

  it('saves the A4 sheet under the article title and says where it went', async () => {
    const written: Uint8Array[] = [];
    const picker = pickerThat('save', written);
    const service = await freshService();
    const done = service.downloadPdf(ARTICLE, '选择题', () => true);
    // Checked before the await, because the progress message has to appear synchronously with the
    // call.
    expect(bars()).toEqual([{ text: '正在生成PDF文件...', tone: 'neutral' }]);
    await done;
    const name = 'Lost in Space_选择题_练习题_2026-03-05 14-07-09.pdf';
    expect(picker).toHaveBeenCalledWith(expect.objectContaining({ suggestedName: name }));
    expect(bars()).toEqual([{ text: 'PDF已成功保存: ' + name + '确定', tone: 'success' }]);
    const saved = await inspectPdf(written[0]);
    expect(saved.pages).toBe(1);
    expect(saved.mediaBox).toEqual([0, 0, 595.28, 841.89]);
    document.querySelector<HTMLButtonElement>('.app-snackbar button')!.click();
    expect(bars()).toEqual([]);
  });

  // With a closed page the picker still runs, but the service returns before hiding the bar, so
  // the progress message is what remains. A cancel hides it and shows nothing new.
  it.each([
    ['a cancelled dialog leaves no message', 'cancel' as const, true, []],
    ['a failure is shown in red', new Error('Disk full'), true, [{ text: '下载失败：Disk full', tone: 'error' }]],
    // The progress bar was shown while the page was there; nothing follows it.
    ['a closed page gets no result', 'save' as const, false, [{ text: '正在生成PDF文件...', tone: 'neutral' }]],
    ['a closed page gets no failure', new Error('Disk full'), false, [{ text: '正在生成PDF文件...', tone: 'neutral' }]],
  ])('%s', async (_case, outcome, mounted, shown) => {
    pickerThat(outcome);
    const service = await freshService();
    await service.downloadPdf(ARTICLE, '选择题', () => mounted);
    expect(bars()).toEqual(shown);
  });

  it('without an article title names the file after the type', async () => {
    const picker = pickerThat('save');
    const service = await freshService();
    // Without a title, its part of the name and the underscore after it both disappear.
    await service.downloadPdf({ question_blocks: ARTICLE.question_blocks }, '选择题', () => true);
    expect(picker).toHaveBeenCalledWith(
      expect.objectContaining({ suggestedName: '选择题_练习题_2026-03-05 14-07-09.pdf' }),
    );
  });
});
