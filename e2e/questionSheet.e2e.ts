/*
 * Checks the printable question sheet: its preview in several formats, its download as a PDF, a
 * cancelled save, and that a font subset leaves its look unchanged. The first three tests enter
 * through openQuiz, press the app's buttons and judge the canvas, the file or the snack bar. The
 * last one calls buildQuestionSheet directly in Node and renders two PDFs in a bare browser page,
 * comparing them cell by cell.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { PDFDocument } from 'pdf-lib';
import { SHEET_FONT_FILE } from '../demo-service/sheetFontFile';
import { buildQuestionSheet, PAGE_FORMATS } from '../src/features/reading/services/QuestionSheet';
import { expect, expectAccessible, openApp, signIn, test } from './fixtures';

const SHEET_ARTICLE = 2501002;
const quiz = (page: Page) => page.getByTestId('reading-practice-page').last();
/**
 * Question pages off screen are inert; leaving them out keeps button lookups to the page the user
 * can reach.
 */
const shown = (page: Page) => quiz(page).locator('[data-testid="question-page"]:not([inert])');
const preview = (page: Page) => page.getByTestId('print-preview-page');
const canvas = (page: Page) => preview(page).getByTestId('print-preview-canvas');

/**
 * Waits for the heading so that callers can press the sheet's buttons straight away.
 */
async function openQuiz(page: Page) {
  await signIn(page);
  await openApp(page, `/reading?articleId=${SHEET_ARTICLE}`);
  await expect(shown(page).getByRole('heading', { name: 'Lost in Space 选择题' })).toBeVisible();
}

/** The canvas's height over its width once it has been drawn `times` times, and its share of ink. */
async function drawn(page: Page, times: number) {
  // The attribute counts drawings, so waiting for an exact number avoids measuring the previous
  // format: 1 after opening, 2 after Letter, 3 after landscape.
  await expect(canvas(page)).toHaveAttribute('data-drawn', String(times));
  return canvas(page).evaluate((element: HTMLCanvasElement) => {
    const { data } = element.getContext('2d')!.getImageData(0, 0, element.width, element.height);
    let ink = 0;
    // Each pixel takes four bytes, and i points at its red value. The alpha test matters because
    // an untouched canvas is transparent black, which would otherwise count as solid ink.
    for (let i = 0; i < data.length; i += 4) if (data[i] < 128 && data[i + 3] > 0) ink += 1;
    return { ratio: element.height / element.width, ink: ink / (data.length / 4) };
  });
}

test.describe('question sheet', () => {
  test('the printer button previews the sheet; Letter and landscape redraw it; back returns', async ({ page }) => {
    // The listener is attached before the app opens, so scripts are recorded from the first
    // request on.
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await openQuiz(page);
    // The PDF libraries come only with a sheet.
    expect(scripts.filter((path) => /QuestionPrintService|PrintPreviewPage|pdf\.worker/.test(path))).toEqual([]);
    await shown(page).getByRole('button', { name: '打印题目' }).click();
    await expect(preview(page).getByText('打印预览')).toBeVisible();
    const a4 = await drawn(page, 1);
    // Finding the preview's script now also shows that the filter above can match, so its empty
    // result meant something.
    expect(scripts.some((path) => /PrintPreviewPage/.test(path))).toBe(true);
    // An A4 page measures 595.28 × 841.89 points, a ratio of about 1.414. Two digits allow a
    // difference below 0.005, which leaves room for a canvas cut to whole pixels.
    expect(a4.ratio).toBeCloseTo(841.89 / 595.28, 2);
    // More than 0.2 % of the pixels must be dark, so a blank sheet fails.
    expect(a4.ink).toBeGreaterThan(0.002);
    await expect(preview(page).getByRole('button', { name: '打印' })).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/question-sheet-preview.png' });

    await preview(page).locator('ion-segment-button', { hasText: 'Letter' }).click();
    // Letter gives about 1.294, far enough from A4's 1.414 to tell the two apart.
    expect((await drawn(page, 2)).ratio).toBeCloseTo(792 / 612, 2);
    await preview(page).getByRole('button', { name: '纵向，改为横向' }).click();
    // Turning the page keeps Letter and swaps its sides: 612 / 792 is about 0.773.
    expect((await drawn(page, 3)).ratio).toBeCloseTo(612 / 792, 2);

    await preview(page).getByRole('button', { name: '返回' }).click();
    await expect(preview(page)).toHaveCount(0);
    await expect(shown(page).getByRole('heading', { name: 'Lost in Space 选择题' })).toBeVisible();
  });

  test('without a save dialog the download is a one-page PDF named after the article', async ({ page }) => {
    // Removing the picker before the app's code runs leaves an ordinary browser download as the
    // way to save.
    await page.addInitScript(() => delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker);
    await openQuiz(page);
    const downloading = page.waitForEvent('download');
    await shown(page).getByRole('button', { name: '下载题目' }).click();
    const download = await downloading;
    const name = download.suggestedFilename();
    // The name holds the article's title, here ending in (2), the block type, a fixed word, and
    // the date and time with dashes in place of colons.
    expect(name).toMatch(/^.+ \(2\)_选择题_练习题_\d{4}-\d\d-\d\d \d\d-\d\d-\d\d\.pdf$/);
    // toHaveText compares the whole text, and that includes the label of the snack bar's own
    // button, 确定.
    await expect(page.locator('.app-snackbar')).toHaveText('PDF已成功保存: ' + name + '确定');
    const bytes = readFileSync(await download.path());
    const doc = await PDFDocument.load(bytes);
    expect(doc.getPageCount()).toBe(1);
  });

  test('a cancelled save dialog leaves no message', async ({ page }) => {
    await page.addInitScript(() => {
      // AbortError is what browsers raise when the user closes the save dialog, so the app has to
      // treat it as a choice and not as a failure.
      (window as unknown as { showSaveFilePicker: () => Promise<never> }).showSaveFilePicker = async () => {
        throw new DOMException('The user aborted a request.', 'AbortError');
      };
    });
    await openQuiz(page);
    await shown(page).getByRole('button', { name: '下载题目' }).click();
    // The progress bar goes at once, before its own 3 s are up.
    await expect(page.locator('.app-snackbar')).toHaveCount(0, { timeout: 2500 });
  });

  test('a sheet with a font subset renders like the same sheet with the whole font', async ({ page }) => {
    const font = new Uint8Array(readFileSync(SHEET_FONT_FILE));
    // Mixes Chinese and Latin text, so the subset has to supply glyphs for both.
    const article = {
      question_blocks: [
        {
          block_type: '翻译题',
          title: '太空生活 Space life',
          description: '翻译下列句子。',
          questions: [
            { content: '宇航员们在空间站里种下了第一批生菜。' },
            { content: 'The crew waved at the planet.' },
          ],
        },
      ],
    };
    // Both builds get the same moment, so a printed date cannot make them differ. Months count
    // from 0: this is 5 March 2026.
    const at = new Date(2026, 2, 5, 14, 7, 9);
    const subset = await buildQuestionSheet(article, '翻译题', PAGE_FORMATS.A4, { bytes: font }, at);
    const whole = await buildQuestionSheet(article, '翻译题', PAGE_FORMATS.A4, { bytes: font, whole: true }, at);
    // Shows that the subset was really cut down; with two equal fonts the comparison below would
    // prove nothing.
    expect(subset.length).toBeLessThan(whole.length / 10);

    // A bare page with the PDF renderer from node_modules, so the comparison needs nothing of the app.
    const require = createRequire(import.meta.url);
    const files: Record<string, string> = {
      '/pdf.mjs': require.resolve('pdfjs-dist/build/pdf.mjs'),
      '/pdf.worker.mjs': require.resolve('pdfjs-dist/build/pdf.worker.mjs'),
    };
    // Answers requests for this made-up host from memory and node_modules. The scripts need a
    // JavaScript content type, as browsers refuse to run a module without one.
    await page.route('http://sheet.test/**', (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === '/') return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>sheet</title>' });
      return route.fulfill({ contentType: 'text/javascript', body: readFileSync(files[path]) });
    });
    await page.goto('http://sheet.test/');
    const result = await page.evaluate(
      async ([a, b]) => {
        // The cast widens the literal to string, so TypeScript does not try to resolve the address
        // as a module.
        const pdfjs = await import('http://sheet.test/pdf.mjs' as string);
        pdfjs.GlobalWorkerOptions.workerSrc = 'http://sheet.test/pdf.worker.mjs';
        const render = async (base64: string) => {
          // Arguments to evaluate are serialised, so each PDF travels as base64 and is turned back
          // into bytes here.
          const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
          const page = await (await pdfjs.getDocument({ data }).promise).getPage(1);
          const viewport = page.getViewport({ scale: 1.5 });
          const canvas = document.createElement('canvas');
          canvas.width = viewport.width;
          canvas.height = viewport.height;
          await page.render({ canvas, viewport }).promise;
          // Darkness per 8 × 8 cell: the two fonts' hinting may move an edge by a pixel, not a glyph.
          const {
            data: pixels,
            width,
            height,
          } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
          // Rounding up gives partial cells at the right and bottom edges a place. With a width of
          // 892 pixels there are 112 columns, so pixel x 20, y 9 adds to cell 1 × 112 + 2 = 114. A
          // full cell that is all black sums to 1.
          const cells = new Float64Array(Math.ceil(width / 8) * Math.ceil(height / 8));
          for (let y = 0; y < height; y++)
            for (let x = 0; x < width; x++)
              cells[Math.floor(y / 8) * Math.ceil(width / 8) + Math.floor(x / 8)] +=
                (255 - pixels[(y * width + x) * 4]) / (64 * 255);
          return cells;
        };
        const [first, second] = [await render(a), await render(b)];
        let inked = 0;
        let differ = 0;
        for (let i = 0; i < first.length; i++) {
          // Counts cells with visible ink in the whole-font sheet. A cell differs when the
          // darkness is off by more than 0.15, about 9.6 fully black pixels of its 64.
          if (second[i] > 0.1) inked += 1;
          if (Math.abs(first[i] - second[i]) > 0.15) differ += 1;
        }
        return { inked, differ };
      },
      [Buffer.from(subset).toString('base64'), Buffer.from(whole).toString('base64')],
    );
    // Two blank renderings would also be equal, so a minimum of inked cells is required first.
    expect(result.inked).toBeGreaterThan(200);
    expect(result.differ).toBe(0);
  });
});
