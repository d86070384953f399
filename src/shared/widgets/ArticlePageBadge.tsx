import { useArticleInfo } from '../../core/providers/articleInfoProvider';
import './articlePageBadge.css';

/** The printed page of an article as a pill in a title bar; nothing until the page is known. */
export function ArticlePageBadge({ articleId, tone = 'blue' }: { articleId: number; tone?: 'blue' | 'green' }) {
  const { page } = useArticleInfo(articleId);
  if (page === null || page === undefined) return null;
  return (
    <span className={`article-page-badge article-page-badge--${tone}`} data-testid="page-badge">
      {'Page ' + page}
    </span>
  );
}
