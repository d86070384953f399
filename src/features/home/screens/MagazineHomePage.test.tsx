/*
 * Renders the magazine tab against the demo service and checks what a reader sees: cards, banners,
 * loading, error and empty states, and what a tap on a card does. Replies are scripted before
 * rendering, because the first render creates the store and starts a load. The mount effect then
 * starts a second, forced one, so a script meant for the whole test must cover both requests. The
 * home store, the user and the navigator live outside the component and are reset around each
 * test.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoState } from '../../../../demo-service/state';
import { _resetNavigationForTests, bindNavigator } from '../../../app/navigation';
import { userInfoProvider } from '../../../core/auth/userInfoProvider';
import { UserInfo } from '../../../core/auth/UserInfo';
import { _resetHomeStateForTests } from '../providers/homeStateProvider';
import { MagazineHomePage } from './MagazineHomePage';

const ISSUES = 'GET /api/issues';
const BANNER = 'GET /api/feature-switches/banner';

/**
 * The page uses `useIonAlert`, which needs an IonApp above it.
 */
function renderTab() {
  return render(
    <IonApp>
      <MagazineHomePage title="Vellora" />
    </IonApp>,
  );
}

/**
 * Looks the cards up afresh on each call and gives an empty list when there are none, so it can be
 * polled inside `waitFor`.
 */
const cards = () => screen.queryAllByTestId('issue-card');

beforeEach(() => {
  _resetHomeStateForTests();
  // One test signs in user 42; without this reset that user would carry over into the tests after
  // it.
  userInfoProvider.setState({ user: UserInfo.initial });
});
// Some tests bind a mock navigator, which must not stay in place for the next one.
afterEach(() => {
  _resetNavigationForTests();
});

describe('MagazineHomePage states', () => {
  it('shows the banners and the issues, newest first', async () => {
    renderTab();
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(cards().map((c) => c.querySelector('.issue-card__name')?.textContent)).toEqual([
      '秋季刊 · 基础篇',
      '夏季刊 · 进阶篇',
      '春季刊 · 基础篇',
      '特别刊 · 城市与自然',
    ]);
    expect(screen.getByTestId('banner-carousel')).toBeInTheDocument();
    expect(screen.getByText('我的阅读')).toBeInTheDocument();
  });

  it('shows a spinner in place of the cards while loading', async () => {
    // Only a delay is scripted, so the normal four issues still arrive, 300 ms late, and the
    // spinner can be seen first.
    demoState.fail(ISSUES, { delayMs: 300 });
    renderTab();
    expect(screen.getByTestId('issue-row-loading')).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(screen.queryByTestId('issue-row-loading')).toBeNull();
  });

  it('a failed list with nothing stored shows the error, and "重试" recovers', async () => {
    // Three failures cover the store's initial load, the refresh on mount and the first retry. The
    // second retry is the fourth request and gets the normal list.
    demoState.fail(ISSUES, { status: 200, body: { code: 2, message: '期刊服务维护中' }, times: 3 });
    renderTab();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('HomeServiceException: 期刊服务维护中');
    fireEvent.click(within(alert).getByText('重试'));
    // The retry fails once more, then a second retry shows the loading state and the list.
    await waitFor(() => expect(screen.getByRole('alert')).toBeInTheDocument());
    fireEvent.click(within(screen.getByRole('alert')).getByText('重试'));
    expect(screen.getByTestId('issue-row-loading')).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('an empty list shows the empty state', async () => {
    // Code 0 with an empty list is a success, so the empty state shows rather than the error.
    demoState.fail(ISSUES, { status: 200, body: { code: 0, data: [], message: 'success' } });
    renderTab();
    expect(await screen.findByText('暂无期刊内容')).toBeInTheDocument();
    expect(screen.getByText('敬请期待更多精彩内容')).toBeInTheDocument();
  });

  it('without enabled banners the list begins with the issue row', async () => {
    // A reply without a "banners" list is read as a single banner; this one is disabled, so no
    // carousel is drawn.
    demoState.fail(BANNER, { status: 200, body: { title: 'off', is_enabled: false } });
    renderTab();
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
  });

  it('reloads past the store when the signed-in user changes', async () => {
    renderTab();
    await waitFor(() => expect(cards()).toHaveLength(4));
    // One count serves for both endpoints, since the two loads at mount each ask for issues and
    // banners. The change of user must add exactly one request to each.
    const before = demoState.received(ISSUES).length;
    // The store is changed outside any React event, so `act` is needed to flush the new render and
    // its effect.
    act(() => userInfoProvider.getState().replaceUserInfo({ user_id: 42 }));
    await waitFor(() => expect(demoState.received(ISSUES).length).toBe(before + 1));
    expect(demoState.received(BANNER).length).toBe(before + 1);
  });
});

describe('IssueCard', () => {
  const showOne = async (issue: Record<string, unknown>) => {
    // Set without `times`, because the initial load and the refresh on mount must both get this
    // single issue.
    demoState.fail(ISSUES, { status: 200, body: { code: 0, data: [issue] } });
    renderTab();
    await waitFor(() => expect(cards()).toHaveLength(1));
    return cards()[0];
  };

  it.each([
    { name: '小学基础读本', level: '基础', color: 'rgb(139, 92, 246)' },
    { name: '高阶阅读', level: '进阶', color: 'rgb(6, 182, 212)' },
  ])('"$name" is $level', async ({ name, level, color }) => {
    // The replies differ only in the name, so the level and its colour must come from it. "高阶阅读"
    // counts as 进阶 without containing that word.
    const card = await showOne({ issue_id: 1, display_name: name, image_url: 'https://x.test/c.svg' });
    expect(within(card).getByTestId('issue-level')).toHaveTextContent(level);
    expect(within(card).getByTestId('issue-level')).toHaveStyle({ color });
  });

  it('an empty name and no picture show "?" on the fallback cover, and no date line', async () => {
    const card = await showOne({ issue_id: 5, display_name: '', image_url: '' });
    expect(within(card).getByTestId('issue-fallback-cover')).toHaveTextContent('?期刊封面');
    // The reply has no publish date, so the whole date line is left out, not just its value.
    expect(card).not.toHaveTextContent('发布');
  });

  it('a cover that fails shows the fallback cover with the first letter in capitals', async () => {
    const card = await showOne({
      issue_id: 6,
      display_name: 'reader',
      image_url: 'https://x.test/c.svg',
      publish_date: '2024-06-01T00:00:00Z',
    });
    // The error event is fired by hand, so the switch to the fallback cover does not depend on a
    // real image request.
    fireEvent.error(card.querySelector('img')!);
    expect(within(card).getByTestId('issue-fallback-cover')).toHaveTextContent('R期刊封面');
    expect(card).toHaveTextContent('发布：2024年6月1日');
  });

  it('issues without an id are each shown as a card of their own', async () => {
    // React reports duplicate keys through `console.error`; the spy collects those messages and
    // keeps them out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Neither entry has an id, so a list keyed by id alone would give both cards the same key.
    demoState.fail(ISSUES, { status: 200, body: { code: 0, data: [{ display_name: '甲' }, { display_name: '乙' }] } });
    renderTab();
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(cards().map((c) => c.querySelector('.issue-card__name')?.textContent)).toEqual(['甲', '乙']);
    expect(error.mock.calls.flat().join(' ')).not.toContain('same key');
  });

  it('a tap opens the issue page with its id', async () => {
    const navigate = vi.fn();
    bindNavigator({ navigate, ionRouter: {} as never });
    const card = await showOne({ issue_id: 77, display_name: 'x', image_url: '' });
    fireEvent.click(card);
    // The path is matched only by its start; the id is checked in the navigation state, where it
    // travels as an argument.
    expect(navigate).toHaveBeenCalledWith(expect.stringMatching(/^\/issue_detail\//), {
      state: { args: { issueId: 77 }, direction: 'forward' },
    });
  });

  it('quick taps on two cards open one issue page', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const navigate = vi.fn();
    bindNavigator({ navigate, ionRouter: {} as never });
    renderTab();
    await waitFor(() => expect(cards()).toHaveLength(4));
    fireEvent.click(cards()[0]);
    fireEvent.click(cards()[0]);
    // The mock never leaves the page, so both cards stay in reach: a second click on the first
    // card and Enter on another must both be ignored while the first opening is under way.
    fireEvent.keyDown(cards()[1], { key: 'Enter' });
    expect(navigate).toHaveBeenCalledOnce();
  });
});
