import { alertCircleOutline } from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SnackBar } from './SnackBar';

const bars = () => [...document.querySelectorAll<HTMLElement>('.app-snackbar')];

describe('SnackBar', () => {
  afterEach(() => vi.useRealTimers());

  it('shows its icon and message; its action hides it at once, then runs', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const pressed = vi.fn(() => expect(bars()).toHaveLength(0));
    SnackBar.show('提交答案失败：x', {
      tone: 'error',
      icon: alertCircleOutline,
      action: { label: '关闭', onPressed: pressed },
    });
    const [bar] = bars();
    expect(bar.querySelector('img')).toHaveAttribute('src', alertCircleOutline);
    expect(bar.querySelector('.app-snackbar__message')!.textContent).toBe('提交答案失败：x');
    bar.querySelector('button')!.click();
    expect(pressed).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(4000);
    expect(bars()).toHaveLength(0);
  });

  it('hideCurrent hides the bar on top, then the one beneath', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    SnackBar.show('first', { durationMs: 1000 });
    SnackBar.show('second');
    SnackBar.hideCurrent();
    expect(bars().map((b) => b.textContent)).toEqual(['first']);
    SnackBar.hideCurrent();
    SnackBar.hideCurrent();
    expect(bars()).toHaveLength(0);
    vi.advanceTimersByTime(4000);
    expect(bars()).toHaveLength(0);
  });
});
