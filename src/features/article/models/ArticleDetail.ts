import { isJsonObject, type Json } from '../../../utils/json';
import { ListeningService } from '../../listening/services/ListeningService';

/** One card of the issue page, read from an article object of the reply. */
export interface ArticleDetail {
  /** The text form of "article_id", as the service sent it. */
  articleId: string;
  title: string;
  content: string;
  imageUrl: string;
  showIndex: number;
  page?: number;
  /** The article object itself: taps read its "article_id" when they happen. */
  item: Json;
}

function text(item: Json, key: string): string {
  const value = item[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be text`);
  return value;
}

function integer(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** A card from an article object; wrong types of "title", "content" or "show_index" throw. */
export function articleDetailFromJson(value: unknown): ArticleDetail {
  if (!isJsonObject(value)) throw new TypeError('an article must be an object');
  const showIndex = integer(value.show_index);
  if (showIndex === undefined) throw new TypeError('"show_index" must be an integer');
  const detail: ArticleDetail = {
    articleId: String(value.article_id ?? null),
    title: text(value, 'title'),
    content: text(value, 'content'),
    // The placeholder is seeded with the id as sent, like the article page's.
    imageUrl: ListeningService.getArticleImageUrl(value, value.article_id as number),
    showIndex,
    item: value,
  };
  const page = integer(value.page);
  if (page !== undefined) detail.page = page;
  return detail;
}

/** The cards of the reply's "articles", by "show_index" (equal values keep the reply's order). */
export function convertToArticles(items: unknown): ArticleDetail[] {
  if (!Array.isArray(items)) throw new TypeError('"articles" must be a list');
  return items.map(articleDetailFromJson).sort((a, b) => a.showIndex - b.showIndex);
}

/** The card's "article_id" as an integer, or null when it is none. */
export function articleIdOf(article: ArticleDetail): number | null {
  return integer(article.item.article_id) ?? null;
}

/** The cards a search keeps: title or printed page, "p3", "page3" and "page 3" all find page 3. */
export function filterArticles(articles: ArticleDetail[], searchQuery: string): ArticleDetail[] {
  if (searchQuery === '') return articles;
  try {
    const q = searchQuery.toLowerCase();
    return articles.filter((article) => {
      const t = article.title.toLowerCase();
      const p = article.page === undefined ? '' : String(article.page);
      return (
        t.includes(q) ||
        p.includes(q) ||
        ('p' + p).includes(q) ||
        ('page' + p).includes(q) ||
        ('page ' + p).includes(q) ||
        (q.startsWith('page') && p !== '' && q.slice(4).trim() === p) ||
        (q.startsWith('p') && q.length > 1 && p !== '' && q.slice(1) === p)
      );
    });
  } catch (error) {
    console.debug('搜索文章时出错: ', error);
    return articles;
  }
}
