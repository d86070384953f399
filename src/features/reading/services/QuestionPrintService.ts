import { config } from '../../../config';
import { SnackBar } from '../../../components/SnackBar';
import { pushNamed } from '../../../app/navigation';
import type { ArticleFullContent } from '../../article/models/ArticleFullContent';
import { buildQuestionSheet, PAGE_FORMATS, type PageFormat, type SheetFont } from './QuestionSheet';
import { downloadFileName } from './sheetText';
import { subsettingFontkit } from './subsettingFontkit';
import { saveFile } from '../../../platform/saveFile';

// A small white ring that turns, for the progress bar.
const PROGRESS_RING =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20"><circle cx="10" cy="10" r="9" fill="none" ' +
      'stroke="#fff" stroke-width="2" stroke-dasharray="42 15"><animateTransform attributeName="transform" ' +
      'type="rotate" from="0 10 10" to="360 10 10" dur="1s" repeatCount="indefinite"/></circle></svg>',
  );

// Filled by the first sheet and kept for the run: the font, or Helvetica once fetching it failed.
let fontSlot: SheetFont | null = null;

const previewClosers = new Map<number, () => void>();
let previewSequence = 0;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function articleTitle(article: ArticleFullContent): string | undefined {
  const title = article.title;
  return typeof title === 'string' && title !== '' ? title : undefined;
}

/** The printable sheet of one block type of an article; the block cards import it on a tap. */
export class QuestionPrintService {
  /** Opens the print preview of the sheet; completes when the learner leaves it. */
  static showPrintPreview(articleData: ArticleFullContent, questionType: string): Promise<void> {
    previewSequence += 1;
    const previewId = previewSequence;
    return new Promise((resolve) => {
      previewClosers.set(previewId, resolve);
      pushNamed('/page/print_preview', { articleData, questionType, previewId });
    });
  }

  /** The preview page calls this when it goes. */
  static _previewClosed(previewId: number): void {
    previewClosers.get(previewId)?.();
    previewClosers.delete(previewId);
  }

  /**
   * Builds the A4 sheet and hands it to the save dialog. Its messages show only while
   * `isMounted()` holds, that is while the block page that asked is still there.
   */
  static async downloadPdf(
    articleData: ArticleFullContent,
    questionType: string,
    isMounted: () => boolean,
  ): Promise<void> {
    SnackBar.show('正在生成PDF文件...', { icon: PROGRESS_RING, durationMs: 3000 });
    try {
      const bytes = await QuestionPrintService._generatePdf(articleData, questionType, PAGE_FORMATS.A4);
      const name = downloadFileName(articleTitle(articleData), questionType, new Date());
      const { saved } = await saveFile(name, bytes, 'application/pdf');
      if (!isMounted()) return;
      SnackBar.hideCurrent();
      if (saved) SnackBar.show('PDF已成功保存: ' + name, { tone: 'success', action: { label: '确定' } });
    } catch (error) {
      console.debug('PDF download failed: ', error);
      if (!isMounted()) return;
      SnackBar.hideCurrent();
      SnackBar.show('下载失败：' + errorText(error), { tone: 'error' });
    }
  }

  /** The one-page sheet of the first block of `questionType`, stamped with the time of the call. */
  static async _generatePdf(
    articleData: ArticleFullContent,
    questionType: string,
    pageFormat: PageFormat,
  ): Promise<Uint8Array> {
    const font = await QuestionPrintService._loadChineseFont();
    return buildQuestionSheet(articleData, questionType, pageFormat, font, new Date());
  }

  /** The sheet font, fetched once per run; after a failure Helvetica for the rest of the run. */
  static async _loadChineseFont(): Promise<SheetFont> {
    if (fontSlot) return fontSlot;
    let font: SheetFont;
    try {
      const response = await fetch(config.sheetFontUrl);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const bytes = new Uint8Array(await response.arrayBuffer());
      // A file that is no single font face would fail every sheet; count it as a failed fetch.
      if (typeof subsettingFontkit.create(bytes).layout !== 'function') throw new Error('Not a single font face');
      font = { bytes };
    } catch (error) {
      console.debug('Sheet font unavailable, using Helvetica: ', error);
      font = 'Helvetica';
    }
    fontSlot = font;
    return font;
  }
}
