export interface OriginalTextViewerOptions {
  articleId?: number;
  articleData?: Record<string, unknown>;
}

/** The sheet with an article's original text over the current page. */
export const OriginalTextViewer = {
  show(_options: OriginalTextViewerOptions): void {},
};
