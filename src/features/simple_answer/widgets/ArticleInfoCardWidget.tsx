/*
 * Shows an article's title with its page badge, using only the article id; the title comes from
 * the article info provider.
 */
import { IonIcon } from '@ionic/react';
import { documentTextOutline } from 'ionicons/icons';
import { useArticleInfo } from '../../../core/providers/articleInfoProvider';
import { ArticlePageBadge } from '../../../shared/widgets/ArticlePageBadge';

/** The article's title and page; nothing until the title is known. */
export function ArticleInfoCardWidget({ articleId }: { articleId: number }) {
  const { title } = useArticleInfo(articleId);
  // Only null hides the card, so an empty title would still draw it. The hook has to stay above
  // this return, because React needs the same hooks on every render.
  if (title === null) return null;
  return (
    <div className="answer-info-card" data-testid="article-info-card">
      <div className="answer-info-card__header">
        <IonIcon icon={documentTextOutline} aria-hidden="true" />
        <span className="answer-info-card__label">文章信息</span>
        <span className="answer-info-card__space" />
        <ArticlePageBadge articleId={articleId} tone="green" />
      </div>
      <div className="answer-info-card__title">{title}</div>
    </div>
  );
}
