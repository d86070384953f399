/*
 * Tests the row of feature buttons under an article, and the single button it is built from. For
 * the row, analytics events are caught in an array and navigation goes to a fake, so one click can
 * be checked for both its effects: the event recorded and the page pushed. For the button, the
 * tests cover sizing by screen width, the tint derived from its colour, and the tap handler.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setKnownPaths } from '../../../app/navigation';
import { AnalyticsService } from '../../../core/analytics/AnalyticsService';
import type { EventRequest } from '../../../core/analytics/EventCollector';
import { markReportedNow, startService } from '../../../core/analytics/analyticsFixtures';
import { bindFakeNavigator } from '../../../test/fakeNavigator';
import { FeatureButton } from '../../reading/widgets/FeatureButton';
import { FeatureButtonsSection } from './FeatureButtonsSection';

let tracked: EventRequest[];
let nav: ReturnType<typeof bindFakeNavigator>;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await markReportedNow();
  const service = await startService();
  tracked = [];
  // Collects the events in place of the real tracking. The resolved promise stands for a
  // successful send.
  vi.spyOn(service, 'trackEvent').mockImplementation((event) => {
    tracked.push(event);
    return Promise.resolve();
  });
  nav = bindFakeNavigator();
  // The same six routes as in the table below. A button added to the table needs its route here as
  // well.
  setKnownPaths([
    '/reading',
    '/listening_quiz',
    '/writing',
    '/speaking',
    '/page/interdisciplinary',
    '/page/simple_answer',
  ]);
});
// The analytics service is shared static state, so it is reset before the next test starts its
// own.
afterEach(() => AnalyticsService._resetForTests());

describe('FeatureButtonsSection', () => {
  it.each([
    { label: '阅读', feature: 'reading', route: '/reading' },
    { label: '听力', feature: 'listening', route: '/listening_quiz' },
    { label: '写作', feature: 'writing', route: '/writing' },
    { label: '口语', feature: 'speaking', route: '/speaking' },
    { label: '阅读拓展卡', feature: 'interdisciplinary', route: '/page/interdisciplinary' },
    { label: '答案+音频', feature: 'simple_answer', route: '/page/simple_answer' },
  ])('$label records one click, then opens $route with the article', async ({ label, feature, route }) => {
    render(<FeatureButtonsSection articleId={2501007} />);
    const button = screen.getByRole('button', { name: label });
    // The counts are checked right after each click, with no await between, so both the event and
    // the push must happen within the click itself. After the second tap, exactly two of each are
    // expected.
    for (let tap = 1; tap <= 2; tap++) {
      fireEvent.click(button);
      expect(tracked).toHaveLength(tap);
      expect(nav.pushes()).toHaveLength(tap);
      // The pushed page enters before the next tap, which is then a tap of its own, not a double tap.
      await Promise.resolve();
    }
    // toMatchObject lets the event carry further fields, while the push below must match exactly.
    expect(tracked[0]).toMatchObject({
      eventAction: 'click',
      eventCategory: 'navigation',
      eventType: 'article_feature_button_click',
      properties: { articleId: 2501007, featureName: feature, buttonLabel: label },
    });
    expect(nav.pushes()[0]).toEqual({ name: route, args: { articleId: 2501007 } });
  });
});

describe('FeatureButton', () => {
  // The two widths fall on different sides of a size step: the narrower screen gets tighter
  // padding, a smaller icon and a smaller gap.
  it.each([
    { width: 360, padding: '5px 3px', icon: '18px', gap: '2px' },
    { width: 390, padding: '7px 5px', icon: '20px', gap: '4px' },
  ])('on a screen $width wide', ({ width, padding, icon, gap }) => {
    // Set before rendering, so that the first render already sees this width.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    render(<FeatureButton icon="x" label="阅读" color="#007AFF" />);
    const button = screen.getByRole('button', { name: '阅读' });
    expect(button.style.padding).toBe(padding);
    expect(button.style.gap).toBe(gap);
    // The label colour at one tenth opacity: #007AFF is 0, 122, 255 in decimal.
    expect(button.style.background).toBe('rgba(0, 122, 255, 0.1)');
    expect(button.querySelector('ion-icon')).toHaveStyle({ fontSize: icon });
  });

  it('hands its element to a tap handler, and without one does nothing', () => {
    const onTap = vi.fn();
    const { rerender } = render(<FeatureButton icon="x" label="听力" color="#FF9500" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '听力' }));
    expect(onTap).toHaveBeenCalledExactlyOnceWith(screen.getByRole('button', { name: '听力' }));
    // Rendering again without onTap checks that the handler is optional on a button that had one
    // before.
    rerender(<FeatureButton icon="x" label="听力" color="#FF9500" />);
    expect(() => fireEvent.click(screen.getByRole('button', { name: '听力' }))).not.toThrow();
  });
});
