import { IonIcon } from '@ionic/react';
import { documentTextOutline, timeOutline } from 'ionicons/icons';
import type { ArticleFullContent } from '../../../article/models/ArticleFullContent';
import { textOf } from '../../models/QuestionBlock';
import './readingShared.css';

/** The article's "word_count", 0 when it has none. */
export function wordCountOf(article: ArticleFullContent | null | undefined): number {
  const count = article?.word_count;
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
}

/** Minutes to read at 200 words a minute, rounded up. */
export function readingMinutes(wordCount: number): number {
  return Math.ceil(wordCount / 200);
}

/** The article's header on every block page: title, page tag, length and the "原文" hint. */
export function ArticleSummaryCard({ articleData }: { articleData: ArticleFullContent }) {
  const wordCount = wordCountOf(articleData);
  const page = articleData.page;
  return (
    <section className="reading-summary" aria-label="文章信息">
      <div className="reading-summary__title-row">
        <h2 className="reading-summary__title">{textOf(articleData.title)}</h2>
        {page !== undefined && page !== null && <span className="reading-summary__page">{'Page ' + textOf(page)}</span>}
      </div>
      <div className="reading-summary__meta">
        <IonIcon icon={documentTextOutline} aria-hidden="true" />
        <span>{wordCount + ' 词'}</span>
        <IonIcon icon={timeOutline} aria-hidden="true" />
        <span>{'预计 ' + readingMinutes(wordCount) + ' 分钟'}</span>
      </div>
      <p className="reading-summary__hint">点击右上角"原文"按钮查看完整文章内容</p>
    </section>
  );
}
