/*
 * Runs the card search and the conversion of raw articles on small lists. The search cases share
 * five cards, one of them without a page, and compare lists of ids, so order counts as well as
 * membership.
 */
import { describe, expect, it, vi } from 'vitest';
import { config } from '../../../config';
import { convertToArticles, filterArticles } from './ArticleDetail';

/**
 * Pages 3, 30 and 39 begin with the same digit, while 13 only contains it. "p3" is therefore found
 * in "p30" and "p39" but not in "p13".
 */
const articles = convertToArticles([
  { article_id: 1, title: 'Night Market', show_index: 1, page: 3 },
  { article_id: 2, title: 'Leaves', show_index: 2, page: 30 },
  { article_id: 3, title: 'Robot Kitchen', show_index: 3, page: 39 },
  { article_id: 4, title: 'Lighthouse', show_index: 4, page: 13 },
  { article_id: 5, title: 'No Page', show_index: 5 },
]);
const found = (query: string) => filterArticles(articles, query).map((a) => a.articleId);

describe('filterArticles', () => {
  it.each([
    { query: '', ids: ['1', '2', '3', '4', '5'] },
    { query: 'page 3', ids: ['1', '2', '3'] },
    { query: 'PAGE 3', ids: ['1', '2', '3'] },
    { query: 'page3', ids: ['1', '2', '3'] },
    { query: 'p3', ids: ['1', '2', '3'] },
    // The digit alone also finds 13, which holds a 3.
    { query: '3', ids: ['1', '2', '3', '4'] },
    { query: 'p13', ids: ['4'] },
    // Parts of the word "page" keep every card, including the one without a page.
    { query: 'e', ids: ['1', '2', '3', '4', '5'] },
    { query: 'pag', ids: ['1', '2', '3', '4', '5'] },
    { query: 'kitchen', ids: ['3'] },
    { query: 'zebra', ids: [] },
  ])('"$query" keeps $ids', ({ query, ids }) => {
    expect(found(query)).toEqual(ids);
  });

  it('keeps the list when filtering fails', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The null title makes toLowerCase throw inside the filter. The toBe check then demands the
    // very same array back, not an equal copy.
    const broken = [{ ...articles[0], title: null as unknown as string }];
    expect(filterArticles(broken, 'x')).toBe(broken);
  });
});

describe('convertToArticles', () => {
  it('orders by "show_index", keeping the order of equal ones, and fills the gaps', () => {
    const cards = convertToArticles([
      { article_id: 10, title: 'c', show_index: 3, image_url: '' },
      { article_id: 11, show_index: 1, image_url: 'https://x.test/a.png' },
      { article_id: 12, title: 'b1', show_index: 2 },
      { article_id: 13, title: 'b2', show_index: 2 },
    ]);
    // Ids 12 and 13 share "show_index" 2 and stay in input order because the sort is stable. The
    // ids went in as numbers and come out as text.
    expect(cards.map((c) => c.articleId)).toEqual(['11', '12', '13', '10']);
    expect(cards[0]).toMatchObject({ title: '', content: '', imageUrl: 'https://x.test/a.png' });
    expect(cards[0].page).toBeUndefined();
    // An empty "image_url" counts as none, so the card gets the placeholder seeded with its own
    // id, 10.
    expect(cards[3].imageUrl).toBe(`${config.placeholderImageService}/400/200?random=10`);
  });

  it.each([
    { name: 'articles that are not a list', items: { a: 1 } },
    { name: 'a missing "show_index"', items: [{ article_id: 1, title: 'x' }] },
    { name: 'a title that is not text', items: [{ article_id: 1, title: 5, show_index: 1 }] },
  ])('fails on $name', ({ items }) => {
    // The three inputs stop at different checks: the list, the integer and the text. The last one
    // has a valid "show_index", so only its title can fail.
    expect(() => convertToArticles(items)).toThrow(TypeError);
  });
});
