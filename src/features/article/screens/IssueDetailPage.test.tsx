/*
 * Renders the issue page against the demo service and checks search, navigation, layout by width
 * and the empty and failed states; the header's fallback values are tested as a plain function at
 * the end. Each render reads the store of its issue id, which loads on first read, so the tests
 * wait for cards or a message before they act. The stores are reset after each test so that the
 * next render loads anew and meets any failure planned for it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoState } from '../../../../demo-service/state';
import { config } from '../../../config';
import { bindFakeNavigator } from '../../../test/fakeNavigator';
import { issueDetailProvider } from '../providers/issueDetailProvider';
import { issueHeaderValues } from '../widgets/IssueHeader';
import { IssueDetailPage } from './IssueDetailPage';

const ISSUE = 'GET /api/issues/:id/full-content';
const cardTitles = () => screen.getAllByTestId('article-card').map((c) => within(c).getByRole('heading').textContent);

/**
 * Replaces the measured box of every element, so the card list and the issue header both see this
 * width. Only width is filled in; code reading another side of the box would get undefined.
 */
function layOutAt(width: number) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width } as DOMRect);
}

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => issueDetailProvider._resetForTests());

describe('IssueDetailPage', () => {
  // Text and label queries: role queries over six cards of buttons are slow on a busy machine.
  it('searches titles and pages, counts what it found, and clears', async () => {
    render(<IssueDetailPage issueId={101} />);
    expect(await screen.findAllByTestId('article-card')).toHaveLength(6);
    // The issue's name stands twice, in the toolbar title and in the header.
    expect(screen.getAllByText('春季刊 · 基础篇')).toHaveLength(2);
    const box = screen.getByLabelText('搜索标题或页码');
    // Matches the page badge in both forms, "Page 3" and "--", so the list has one entry per card,
    // including the card without a page.
    const pages = () => screen.getAllByText(/^(Page \d+|--)$/).map((badge) => badge.textContent);

    fireEvent.change(box, { target: { value: '   ' } });
    // Blanks are trimmed to an empty query, which counts as no search: no result line, all six
    // cards and no clear button, although the box itself still holds the spaces.
    expect(screen.queryByText(/篇文章$|未找到匹配的文章/)).toBeNull();
    expect(pages()).toHaveLength(6);
    expect(screen.queryByLabelText('清除搜索')).toBeNull();

    // Pages 3, 30 and 35 of the demo issue; 12 and 8 hold no 3.
    fireEvent.change(box, { target: { value: ' P3 ' } });
    expect(screen.getByText('找到 3 篇文章')).toBeInTheDocument();
    // The page is matched on part of its number, so 3 also finds 30 and 35. The spaces around the
    // query and the capital P do not prevent a match.
    expect(pages()).toEqual(['Page 3', 'Page 30', 'Page 35']);

    fireEvent.change(box, { target: { value: 'zebra' } });
    expect(screen.getByText('未找到匹配的文章')).toBeInTheDocument();
    // Two separate texts: the status line above says the search found nothing, and this one fills
    // the place of the cards.
    expect(screen.getByText('没有找到匹配的文章')).toBeInTheDocument();

    fireEvent.click(screen.getByLabelText('清除搜索'));
    expect(box).toHaveValue('');
    expect(pages()).toHaveLength(6);
  });

  it('a card without a page shows "--"; a practice button opens its mode, not the article', async () => {
    const nav = bindFakeNavigator();
    render(<IssueDetailPage issueId={101} />);
    const cards = await screen.findAllByTestId('article-card');
    expect(within(cards[4]).getByText('--')).toBeInTheDocument();
    fireEvent.click(within(cards[1]).getByRole('button', { name: '答案+音频' }));
    // The page that push opened has entered, so the next tap may push again.
    document.dispatchEvent(new Event('ionViewDidEnter'));
    // The article button is named after the card's heading. The "!" is for the type only, since
    // textContent may be null.
    fireEvent.click(within(cards[1]).getByRole('button', { name: cardTitles()[1]! }));
    // The second card has show index 2, so its articleIndex is 1. The practice route gets the
    // article id alone.
    expect(nav.pushes()).toEqual([
      { name: '/page/simple_answer', args: { articleId: 2501002 } },
      { name: '/page/article', args: { articleId: 2501002, issueId: 101, articleIndex: 1 } },
    ]);
  });

  it.each([
    { width: 600, columns: '1', wide: false },
    { width: 601, columns: '2', wide: true },
  ])('at $width px: $columns column(s)', async ({ width, columns, wide }) => {
    // Must come before the render, so that the first measurement already returns this width. 600
    // and 601 are the two sides of the limit: exactly 600 still gives one column.
    layOutAt(width);
    render(<IssueDetailPage issueId={101} />);
    await screen.findAllByTestId('article-card');
    expect(document.querySelector('.issue-page__cards')).toHaveAttribute('data-columns', columns);
    expect(screen.getByTestId('issue-header').classList.contains('issue-header--wide')).toBe(wide);
  });

  it('an issue without name and number reads "期刊详情" and shows no number line', async () => {
    render(<IssueDetailPage issueId={103} />);
    await screen.findAllByTestId('article-card');
    expect(within(screen.getByTestId('issue-header')).getByRole('heading')).toHaveTextContent('期刊详情');
    // The fallback name is used in the toolbar and in the header alike.
    expect(screen.getAllByText('期刊详情')).toHaveLength(2);
    expect(document.querySelector('.issue-header__number')).toBeNull();
  });

  it('shows excerpts without their bold marks', async () => {
    render(<IssueDetailPage issueId={101} />);
    const excerpts = (await screen.findAllByTestId('article-card')).map(
      (card) => card.querySelector('.article-card__excerpt')?.textContent ?? '',
    );
    expect(excerpts.join(' ')).toContain('Supporters say it saves time for busy parents.');
    expect(excerpts.join(' ')).not.toContain('**');
  });

  it('an issue without articles says so', async () => {
    render(<IssueDetailPage issueId={104} />);
    expect(await screen.findByText('本篇没有文章')).toBeInTheDocument();
  });

  it('without a copy the error shows alone, and "重试" recovers', async () => {
    demoState.fail(ISSUE, { status: 500, body: { message: '服务器错误' }, times: 1 });
    render(<IssueDetailPage issueId={102} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('获取数据失败：服务器错误');
    // The error view replaces the whole page, so there is no search box beside it.
    expect(screen.queryByRole('searchbox')).toBeNull();
    // The planned failure is used up by the first load, so this refresh gets the real reply.
    fireEvent.click(screen.getByText('重试'));
    expect(await screen.findAllByTestId('article-card')).toHaveLength(3);
  });
});

describe('issueHeaderValues', () => {
  // Absent text fields become empty strings, except the name, which has its own fallback. An empty
  // image_url counts as absent, and the placeholder address then ends in the issue id, so issue 9
  // gives "random=9".
  it.each([
    {
      name: 'an issue with everything',
      issue: { issue_id: 1, display_name: 'N', issue_number: '7', publish_date: 'D', image_url: 'https://x/c.png' },
      values: { name: 'N', number: '7', date: 'D', coverUrl: 'https://x/c.png' },
    },
    {
      name: 'an issue with nothing',
      issue: { issue_id: 9, image_url: '' },
      values: {
        name: '期刊详情',
        number: '',
        date: '',
        coverUrl: `${config.placeholderImageService}/160/160?random=9`,
      },
    },
  ])('$name', ({ issue, values }) => {
    expect(issueHeaderValues(issue)).toEqual(values);
  });
});
