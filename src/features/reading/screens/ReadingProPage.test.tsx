import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteArgs } from '../../../app/navigation';
import { RouteArgsContext } from '../../../app/routeArgs';
import { quietLogs, startService } from '../../../core/analytics/analyticsFixtures';
import { AnalyticsService } from '../../../core/analytics/AnalyticsService';
import { OriginalTextViewer } from '../../../shared/widgets/OriginalTextViewer';
import { ReadingProPage, readingPageParameters } from './ReadingProPage';

const shownId = () => screen.getByTestId('practice-article-id').textContent;

function open(articleId: number, args: RouteArgs) {
  return render(
    <RouteArgsContext.Provider value={args}>
      <ReadingProPage articleId={articleId} />
    </RouteArgsContext.Provider>,
  );
}

let pageViews: Record<string, unknown>[];
quietLogs();
beforeEach(async () => {
  const service = await startService();
  pageViews = [];
  vi.spyOn(service, 'trackPageView').mockImplementation(async (_name, properties) => {
    pageViews.push(properties ?? {});
  });
});
afterEach(() => AnalyticsService._resetForTests());

describe('ReadingProPage', () => {
  it.each([
    ['an integer', { articleId: 42 }, 42],
    ['decimal text', { articleId: '12' }, 12],
    ['letters', { articleId: 'x' }, 0],
    ['a number with letters', { articleId: '5abc' }, 0],
    ['a fraction', { articleId: 1.5 }, 0],
    ['no "articleId"', { issueId: 3 }, 0],
    ['no arguments', {}, 0],
  ])('built with 0 takes the id from route arguments with %s after its first frame', async (_name, args, id) => {
    open(0, args);
    expect(shownId()).toBe('文章 ID: 0');
    await waitFor(() => expect(shownId()).toBe('文章 ID: ' + id));
  });

  it('keeps an id it was built with, whatever the route arguments say', async () => {
    open(42, { articleId: 7 });
    await waitFor(() => expect(pageViews).toHaveLength(1));
    expect(shownId()).toBe('文章 ID: 42');
    expect(pageViews[0]).toMatchObject({ articleId: 42, pageType: 'reading_practice', feature: 'reading_learning' });
  });

  it('names its parameters in order and records the id the page works on when it leaves', async () => {
    expect(Object.keys(readingPageParameters(5))).toEqual(['articleId', 'pageType', 'feature']);
    const leave = vi.spyOn(AnalyticsService.getInstance(), 'trackNavigationEvent').mockResolvedValue();
    const page = open(0, { articleId: '12' });
    await waitFor(() => expect(shownId()).toBe('文章 ID: 12'));
    page.unmount();
    expect(leave.mock.calls[0][0].properties).toMatchObject({ pageName: 'reading_practice_page', articleId: 12 });
  });

  it('"原文" opens the viewer with the article id', async () => {
    const show = vi.spyOn(OriginalTextViewer, 'show').mockImplementation(() => {});
    open(42, {});
    screen.getByText('原文').click();
    expect(show).toHaveBeenCalledWith({ articleId: 42 });
  });
});
