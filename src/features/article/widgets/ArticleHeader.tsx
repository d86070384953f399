/*
 * Draws an article's title row and a row of labelled tags from plain values, with no state.
 * Callers either pass the fields directly or hand a raw article to `fromArticle`, which is a
 * function returning an element and not a component: `articleHeaderFields` runs at the call, so
 * its errors surface there and not during rendering.
 */
import { IonIcon } from '@ionic/react';
import { barChartOutline, bookOutline, folderOutline, gridOutline, textOutline } from 'ionicons/icons';
import { articleHeaderFields, type ArticleFullContent, type ArticleHeaderFields } from '../models/ArticleFullContent';
import './articleHeader.css';

export type ArticleHeaderProps = ArticleHeaderFields;

/**
 * The icon is hidden from screen readers, so `text` must carry the full meaning, label included.
 */
function InfoTag({ icon, text }: { icon: string; text: string }) {
  return (
    <span className="article-header__tag">
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{text}</span>
    </span>
  );
}

/** An article's title with its printed page, and its difficulty, type, domain, length and textbook unit. */
export function ArticleHeader({
  title,
  wordCount,
  difficultyLevel,
  spType,
  domain,
  textbookLink,
  page,
}: ArticleHeaderProps) {
  // The page is compared with undefined and null, so 0 shows as 'Page 0'. The link is tested for
  // truth, so an empty string adds no tag.
  return (
    <div className="article-header" data-testid="article-header">
      <div className="article-header__title-row">
        <h1 className="article-header__title">{title}</h1>
        {page !== undefined && page !== null && (
          <span className="article-header__page" data-testid="article-page-badge">
            Page {page}
          </span>
        )}
      </div>
      <div className="article-header__tags">
        <InfoTag icon={barChartOutline} text={`难度: ${difficultyLevel}级`} />
        <InfoTag icon={gridOutline} text={`类型: ${spType}`} />
        <InfoTag icon={folderOutline} text={`分类: ${domain}`} />
        <InfoTag icon={textOutline} text={`字数: ${wordCount}`} />
        {textbookLink ? <InfoTag icon={bookOutline} text={`教材链接: ${textbookLink}`} /> : null}
      </div>
    </div>
  );
}

/** The header of an article object, with the defaults for missing fields. */
ArticleHeader.fromArticle = (article: ArticleFullContent) => <ArticleHeader {...articleHeaderFields(article)} />;
