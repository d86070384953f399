import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useRouteArgs } from '../../../app/routeArgs';
import { TutorialButtons } from '../../../common/widgets/TutorialButton';
import { useAnalyticsMixin, type EventProperties } from '../../../core/analytics/useAnalyticsMixin';
import { PracticeFrame } from '../../../shared/widgets/PracticeFrame';
import { ListeningService } from '../../listening/services/ListeningService';

export const READING_PAGE_NAME = 'reading_practice_page';

/** What the reading page adds to each of its events. */
export function readingPageParameters(articleId: number): EventProperties {
  return { articleId, pageType: 'reading_practice', feature: 'reading_learning' };
}

/**
 * The reading practice of one article. Built with 0 (a route without an id in its constructor),
 * it takes "articleId" from its route arguments after its first frame.
 */
export function ReadingProPage({ articleId }: { articleId: number }) {
  const routeArgs = useRouteArgs();
  const [id, setId] = useState(articleId);
  const idRef = useRef(id);
  useLayoutEffect(() => {
    idRef.current = id;
  });
  useAnalyticsMixin(READING_PAGE_NAME, () => readingPageParameters(idRef.current));

  const initial = useRef({ articleId, routeArgs });
  useEffect(() => {
    const { articleId: given, routeArgs: args } = initial.current;
    if (given !== 0) return;
    const frame = requestAnimationFrame(() => setId(ListeningService.parseArticleIdFromArgs(args, 0)));
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <PracticeFrame
      articleId={id}
      modeTitle="阅读练习"
      tutorialButton={TutorialButtons.reading(false)}
      showOriginalText
      testId="reading-practice-page"
    />
  );
}
