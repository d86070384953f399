import type { ArticleFullContent } from '../../article/models/ArticleFullContent';

/**
 * The printable sheet of one block type of an article; the block cards import it on a tap.
 * - `showPrintPreview(articleData, questionType)`: opens the preview, resolves when it closes.
 * - `downloadPdf(articleData, questionType, isMounted)`: builds and saves the sheet; its messages
 *   are shown only while `isMounted()` holds (the block page that asked is still there).
 * `articleData` is the whole content the quiz holds; `questionType` the block's type name.
 * Until the sheet is built both do nothing.
 */
export class QuestionPrintService {
  static async showPrintPreview(_articleData: ArticleFullContent, _questionType: string): Promise<void> {}

  static async downloadPdf(
    _articleData: ArticleFullContent,
    _questionType: string,
    _isMounted: () => boolean,
  ): Promise<void> {}
}
