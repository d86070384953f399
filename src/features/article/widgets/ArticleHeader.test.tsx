/*
 * Checks which tags and page badge appear for given fields, and how a raw article object is turned
 * into a header. The optional parts follow different rules: an empty textbook link is hidden,
 * while page 0 is shown.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ArticleHeader } from './ArticleHeader';

const base = { title: 'Night Market', wordCount: 120, difficultyLevel: 2, spType: '记叙文', domain: '社会生活' };

describe('ArticleHeader', () => {
  // Four tags are fixed; only a non-empty link adds the fifth.
  it.each([
    { name: 'no link', textbookLink: undefined, tags: 4 },
    { name: 'an empty link', textbookLink: '', tags: 4 },
    { name: 'a link', textbookLink: 'Unit 3', tags: 5 },
  ])('shows its tags with $name', ({ textbookLink, tags }) => {
    const { container } = render(<ArticleHeader {...base} textbookLink={textbookLink} />);
    expect(container.querySelectorAll('.article-header__tag')).toHaveLength(tags);
    expect(screen.getByText('难度: 2级')).toBeInTheDocument();
    expect(screen.getByText('字数: 120')).toBeInTheDocument();
    if (textbookLink) expect(screen.getByText('教材链接: Unit 3')).toBeInTheDocument();
  });

  // Page 0 guards against a plain truthiness test, which would hide it.
  it.each([
    { page: undefined, badge: null },
    { page: 12, badge: 'Page 12' },
    { page: 0, badge: 'Page 0' },
  ])('page $page shows badge $badge', ({ page, badge }) => {
    render(<ArticleHeader {...base} page={page} />);
    const shown = screen.queryByTestId('article-page-badge');
    if (badge === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(badge);
  });

  it('fills missing fields of an article with their defaults and rejects a wrong type', () => {
    render(ArticleHeader.fromArticle({ title: null }));
    for (const text of ['难度: 0级', '类型: 未知类型', '分类: 未分类', '字数: 0']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    // A numeric string is not converted. The error comes from the `fromArticle` call itself,
    // before anything is rendered.
    expect(() => ArticleHeader.fromArticle({ word_count: '120' })).toThrow(TypeError);
  });
});
