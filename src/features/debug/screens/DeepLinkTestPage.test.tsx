/*
 * Drives the rendered page through the DOM and checks the result text, snack bars, clipboard
 * writes and navigator pushes that follow. Clipboard, navigator and timers are replaced inside the
 * tests that need them. The table's counts and ids are expected as literal values, so a change to
 * the mapping data has to be matched here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clipboard } from '../../../platform/clipboard';
import { bindFakeNavigator } from '../../../test/fakeNavigator';
import { DeepLinkTestPage } from './DeepLinkTestPage';

const field = () => screen.getByPlaceholderText('输入 1-123 之间的数字');
/**
 * Searches the whole document instead of the rendered container, and spreads the node list into an
 * array so that tests can call `map` on it.
 */
const snackBars = () => [...document.querySelectorAll<HTMLElement>('.app-snackbar')];
/**
 * Throws while the result card is absent, so a check that nothing has been tested yet needs
 * `queryByTestId` instead.
 */
const result = () => screen.getByTestId('deeplink-result').textContent;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('DeepLinkTestPage', () => {
  it('shows the table statistics', () => {
    render(<DeepLinkTestPage />);
    expect(screen.getByText('📚 总文章数: 120')).toBeInTheDocument();
    // 62 of 120 is 51.67%, shown with one decimal as 51.7; the two editions add up to the total.
    expect(screen.getByText('📖 基础版: 62 (51.7%)')).toBeInTheDocument();
    expect(screen.getByText('🚀 进阶版: 58 (48.3%)')).toBeInTheDocument();
  });

  it('a quick button puts its id into the field and tests it', () => {
    render(<DeepLinkTestPage />);
    expect(screen.queryByTestId('deeplink-result')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '999 (不存在)' }));
    expect(field()).toHaveValue('999');
    expect(result()).toBe('❌ 未找到 entryId: 999 的映射');
  });

  it('copies the link of whatever the field holds, and nothing when it is blank', async () => {
    const write = vi.spyOn(clipboard, 'writeText').mockResolvedValue();
    render(<DeepLinkTestPage />);
    fireEvent.click(screen.getByText('复制链接'));
    // The blank check returns before the first `await`, so this can be asserted right after the
    // click.
    expect(write).not.toHaveBeenCalled();
    fireEvent.change(field(), { target: { value: ' ab ' } });
    fireEvent.click(screen.getByText('复制链接'));
    await vi.waitFor(() => expect(snackBars()).toHaveLength(1));
    expect(write).toHaveBeenCalledWith('vellora://article_detail?entryId=ab');
    expect(snackBars()[0]).toHaveTextContent('深度链接已复制: vellora://article_detail?entryId=ab');
    expect(snackBars()[0].dataset.tone).toBe('success');
  });

  it('says so in red when the clipboard refuses', async () => {
    vi.spyOn(clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    render(<DeepLinkTestPage />);
    fireEvent.change(field(), { target: { value: '5' } });
    fireEvent.click(screen.getByText('复制链接'));
    await vi.waitFor(() => expect(snackBars()).toHaveLength(1));
    expect([snackBars()[0].textContent, snackBars()[0].dataset.tone]).toEqual(['复制失败，请重试', 'error']);
  });

  it.each([
    ['an id without an entry', '117', [], 'Entry ID 117 不存在'],
    ['letters', 'x1', [], null],
    ['an entry id', ' 1 ', [{ name: '/page/article', args: { articleId: 2501001 } }], null],
  ])('"打开文章" with %s', (_name, text, pushes, snack) => {
    // Letters end in neither a push nor a snack bar, while a number without an entry gives the
    // error bar.
    const navigator = bindFakeNavigator();
    render(<DeepLinkTestPage />);
    fireEvent.change(field(), { target: { value: text } });
    fireEvent.click(screen.getByText('打开文章'));
    expect(navigator.pushes()).toEqual(pushes);
    expect(snackBars().map((bar) => [bar.textContent, bar.dataset.tone])).toEqual(snack ? [[snack, 'error']] : []);
  });

  it('runs the batch test one step every 50 ms, disabled until it ends', async () => {
    // Only `setTimeout` is faked, the one timer that the page's `sleep` uses.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    render(<DeepLinkTestPage />);
    fireEvent.click(screen.getByText('测试所有映射'));
    // Found through its card's region because the button's own label changes during the run.
    const button = () =>
      screen.getByRole('region', { name: '🔄 批量测试' }).querySelector('ion-button') as HTMLIonButtonElement;
    expect(button().disabled).toBe(true);
    expect(result()).toBe('⏳ 正在测试所有映射...');
    // Ten waits of 50 ms end at 500 ms: after 450 ms nine are over and the tenth is still pending.
    await act(() => vi.advanceTimersByTimeAsync(450));
    expect(result()).toBe('⏳ 正在测试所有映射...');
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(result()).toContain('✅ 成功: 10\n❌ 失败: 0');
    expect(button()).toHaveTextContent('测试所有映射');
    expect(button().disabled).toBe(false);
  });
});
