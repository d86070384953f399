/*
 * Checks the bars that SnackBar puts straight into the document: their content, the paint of their
 * icons, and the order in which they go. The tests read the page itself through one query, and as
 * the bars are not part of a rendered component, each test takes down what it has shown.
 */
import { alertCircleOutline } from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SnackBar } from './SnackBar';

/**
 * Queries afresh on each call. Bars are appended to the body, so the list runs from oldest to
 * newest.
 */
const bars = () => [...document.querySelectorAll<HTMLElement>('.app-snackbar')];

describe('SnackBar', () => {
  afterEach(() => vi.useRealTimers());

  it('shows its icon and message; its action hides it at once, then runs', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Looks at the page from inside the callback, since afterwards the order of hiding and running
    // could no longer be told.
    const pressed = vi.fn(() => expect(bars()).toHaveLength(0));
    SnackBar.show('提交答案失败：x', {
      tone: 'error',
      icon: alertCircleOutline,
      action: { label: '关闭', onPressed: pressed },
    });
    const [bar] = bars();
    expect(bar.querySelector('svg')).not.toBeNull();
    expect(bar.querySelector('.app-snackbar__message')!.textContent).toBe('提交答案失败：x');
    bar.querySelector('button')!.click();
    expect(pressed).toHaveBeenCalledOnce();
    // The tap does not cancel the bar's 4000 ms timer; when it fires, it must find nothing left to
    // remove and do no harm.
    vi.advanceTimersByTime(4000);
    expect(bars()).toHaveLength(0);
  });

  // The fill and stroke a shape is drawn with: its own, else what it takes from the icon's root.
  const paint = (svg: SVGSVGElement, shape: SVGElement) => ({
    fill: shape.style.fill || shape.getAttribute('fill') || svg.style.fill,
    stroke: shape.style.stroke || shape.getAttribute('stroke') || svg.style.stroke || 'none',
    strokeWidth: shape.style.strokeWidth || shape.getAttribute('stroke-width') || '1',
  });

  it.each([
    {
      icon: 'the outline warning icon',
      address: alertCircleOutline,
      // The ring and the bar of the "!" are outlines; its dot is filled.
      shapes: [
        { fill: 'none', stroke: 'currentcolor', strokeWidth: '32px' },
        { fill: 'none', stroke: 'currentcolor', strokeWidth: '32px' },
        { fill: 'currentcolor', stroke: 'currentcolor', strokeWidth: '1' },
      ],
    },
    {
      icon: 'an encoded icon with paint of its own',
      address:
        'data:image/svg+xml,' +
        encodeURIComponent(
          '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20"><circle cx="10" cy="10" r="9" fill="none" stroke="#fff" stroke-width="2"/></svg>',
        ),
      shapes: [{ fill: 'none', stroke: '#fff', strokeWidth: '2' }],
    },
  ])('draws $icon inline, in the white of the text', ({ address, shapes }) => {
    SnackBar.show('x', { tone: 'error', icon: address });
    const bar = bars().at(-1)!;
    // An img here would mean that the address was not parsed as SVG and the fallback was used.
    expect(bar.querySelector('img')).toBeNull();
    const svg = bar.querySelector('svg')!;
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    // The shapes' currentcolor resolves to this colour, so it decides how the icon looks.
    expect(bar.style.color).toBe('rgb(255, 255, 255)');
    expect([...svg.querySelectorAll<SVGElement>('path, circle')].map((shape) => paint(svg, shape))).toEqual(shapes);
    // Timers are real in this test, so without this the bar would still be up for the next row.
    SnackBar.hideCurrent();
  });

  it('hideCurrent hides the bar on top, then the one beneath', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    SnackBar.show('first', { durationMs: 1000 });
    SnackBar.show('second');
    SnackBar.hideCurrent();
    expect(bars().map((b) => b.textContent)).toEqual(['first']);
    SnackBar.hideCurrent();
    // One call more than there are bars: with the list empty it must do nothing.
    SnackBar.hideCurrent();
    expect(bars()).toHaveLength(0);
    vi.advanceTimersByTime(4000);
    expect(bars()).toHaveLength(0);
  });
});
