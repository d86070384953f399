/*
 * Shows one article as a tappable card and reports taps upward; it keeps no state itself. The main
 * area hands the whole article to `onArticleTap` on click, Enter or Space. The practice buttons
 * sit beside that area, not inside it, and hand the same article plus the chosen mode to
 * `onFeatureTap`.
 */
import { memo, type KeyboardEvent, type MouseEvent } from 'react';
import { FeatureButtonsSection } from '../../listening/widgets/FeatureButtonsSection';
import type { PracticeFeatureName } from '../../listening/widgets/practiceFeatures';
import { withoutBoldMarks } from '../../../utils/MarkdownTextParser';
import type { ArticleDetail } from '../models/ArticleDetail';
import { PictureWithFallback } from './PictureWithFallback';

export interface ArticleCardProps {
  article: ArticleDetail;
  /**
   * `memo` compares props by reference, so both callbacks must keep their identity between
   * renders; a new function redraws the card even when the article is the same.
   */
  onArticleTap: (article: ArticleDetail) => void;
  onFeatureTap: (article: ArticleDetail, feature: PracticeFeatureName) => void;
}

/** One article of an issue: picture, title with its page, excerpt and the practice modes. */
// Typing in the search box draws the list again; cards whose article did not change stay as they are.
export const ArticleCard = memo(function ArticleCard({ article, onArticleTap, onFeatureTap }: ArticleCardProps) {
  // Spreading splits by code point, so a title that starts with an emoji gives the whole character
  // and not half a surrogate pair. 'night market' gives 'N'; an empty title gives 'A'.
  const initial = article.title === '' ? 'A' : [...article.title][0].toUpperCase();
  const onKeyDown = (event: KeyboardEvent) => {
    // Keys that bubble up from an element inside the area are ignored; only the focused area
    // itself opens the article.
    if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) onArticleTap(article);
  };
  // An `articleId` that is not numeric becomes NaN and is passed to the buttons as 0.
  return (
    <div className="article-card" data-testid="article-card">
      <div
        className="article-card__main"
        role="button"
        tabIndex={0}
        aria-label={article.title || '文章'}
        onClick={() => onArticleTap(article)}
        onKeyDown={onKeyDown}
      >
        <PictureWithFallback
          className="article-card__picture"
          src={article.imageUrl}
          alt=""
          fallback={<div className="article-card__fallback">{initial}</div>}
        />
        <div className="article-card__head">
          <h3 className="article-card__title">{article.title}</h3>
          <span className="article-card__page">{article.page === undefined ? '--' : 'Page ' + article.page}</span>
        </div>
        <p className="article-card__excerpt">{withoutBoldMarks(article.content)}</p>
      </div>
      {/* The buttons open their mode only, never the article. */}
      <div className="article-card__features" onClick={(e: MouseEvent) => e.stopPropagation()}>
        <FeatureButtonsSection
          articleId={Number(article.articleId) || 0}
          onSelect={(feature) => onFeatureTap(article, feature)}
          label={'练习：' + (article.title || '文章')}
        />
      </div>
    </div>
  );
});
