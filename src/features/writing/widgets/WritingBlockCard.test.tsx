/*
 * Renders a single writing block through the card component and checks the resulting DOM for each
 * kind of content. The block helper varies the question type and content, renderCard mounts the
 * result, and the groups follow the card's branches: sentence patterns, writing structure, the
 * imitation task that other question types lead to, and content that cannot be read. The analytics
 * service is started only by the test that watches tracking, and it is reset after each test so
 * that it does not reach the next one.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsService } from '../../../core/analytics/AnalyticsService';
import { quietLogs, startService } from '../../../core/analytics/analyticsFixtures';
import type { WritingBlock } from '../models/WritingBlock';
import { WritingBlockCard } from './WritingBlockCard';

quietLogs();
afterEach(() => AnalyticsService._resetForTests());

/**
 * The extra fields are spread last and replace whole top-level fields. A test that changes one
 * part of the question therefore has to pass the full question, as the requirements test does with
 * its own spread.
 */
function block(
  questionType: string,
  content: Record<string, unknown>,
  extra: Partial<WritingBlock> = {},
): WritingBlock {
  return {
    blockId: 31,
    title: 'T',
    description: null,
    blockType: 'type-label',
    showIndex: 1,
    article: { articleId: 3, title: 'A' },
    question: { questionId: 310, questionType, content, requirements: null },
    ...extra,
  };
}

const renderCard = (b: WritingBlock) => render(<WritingBlockCard block={b} />);

describe('sentence patterns', () => {
  it("numbers each pattern's examples from 1 and shows only the parts present", () => {
    renderCard(
      block('sentence_pattern', {
        patterns: [
          {
            pattern: 'P1',
            description: 'why',
            examples: [
              { context: '天气', sentence: 'S1' },
              { sentence: 'S2', translation: '译' },
            ],
          },
          { pattern: 'P2', examples: [{ sentence: 'S3' }, { sentence: 'S4' }] },
        ],
      }),
    );
    expect(screen.getByText('Part 1: 句型学习')).toBeInTheDocument();
    const examples = screen.getAllByTestId('pattern-example');
    // The examples of both patterns are collected in document order, so 1, 2, 1, 2 shows that the
    // number restarts with each pattern. A count running through the card would give 1, 2, 3, 4.
    expect(examples.map((e) => e.querySelector('.writing-number')!.textContent)).toEqual(['1', '2', '1', '2']);
    expect(within(examples[0]).getByText('天气')).toBeInTheDocument();
    // The absent translation is looked up with a query that returns null, because the getBy form
    // throws when nothing matches.
    expect(within(examples[0]).queryByTestId('example-translation')).toBeNull();
    expect(within(examples[1]).getByTestId('example-translation')).toHaveTextContent('译');
    expect(screen.getByText('why')).toBeInTheDocument();
  });

  it('without patterns ends after the introduction; an empty example list keeps its panel', () => {
    // Both renders go into the same document, so the first card is unmounted before the second is
    // mounted. Otherwise the later counts would cover two cards at once.
    const { unmount } = renderCard(block('sentence_pattern', {}));
    expect(screen.getByText('精彩句型')).toBeInTheDocument();
    expect(screen.queryAllByTestId('pattern-panel')).toHaveLength(0);
    unmount();
    renderCard(block('sentence_pattern', { patterns: [{ pattern: 'P', examples: [] }] }));
    expect(screen.getAllByTestId('pattern-panel')).toHaveLength(1);
    expect(screen.queryAllByTestId('pattern-example')).toHaveLength(0);
  });
});

describe('writing structure', () => {
  it('colours sections by position modulo 5 and numbers them on', () => {
    // Seven sections are two more than the five colours. Positions 5 and 6 give 5 % 5 = 0 and 6 %
    // 5 = 1, so the first two colours come round again while the chips go on to 6 and 7.
    const sections = Array.from({ length: 7 }, (_, i) => ({ title: 'S' + i, content: 'c' }));
    renderCard(block('writing_structure', { structure_analysis: { sections } }));
    const shown = screen.getAllByTestId('structure-section');
    expect(shown.map((s) => s.dataset.colour)).toEqual([
      '#3F51B5',
      '#FF9800',
      '#009688',
      '#9C27B0',
      '#4CAF50',
      '#3F51B5',
      '#FF9800',
    ]);
    expect(shown.map((s) => s.querySelector('.writing-section__chip')!.textContent)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
    ]);
  });

  it('takes icons only from its own list of names; anything else is the info icon', () => {
    // Each name after the first two must fall back: 'info' is not itself in the list, 'Event'
    // differs only in case, 'constructor' is a key that plain objects inherit and so must not
    // count as listed, and undefined stands for a section with no icon.
    const icons = ['event', 'format_list_bulleted', 'info', 'Event', 'constructor', undefined];
    renderCard(block('writing_structure', { structure_analysis: { sections: icons.map((icon) => ({ icon })) } }));
    expect(screen.getAllByTestId('structure-section').map((s) => s.dataset.icon)).toEqual([
      'event',
      'format_list_bulleted',
      'info_outline',
      'info_outline',
      'info_outline',
      'info_outline',
    ]);
    // A section without title or content still stands, with empty texts.
    expect(screen.getAllByTestId('structure-section')[0].querySelector('h3')!.textContent).toBe('');
  });

  it('always shows the techniques heading, with one numbered line per technique', () => {
    // An empty analysis object is still readable, since both the sections and the techniques may
    // be missing. The heading then stands over no lines.
    const { unmount } = renderCard(block('writing_structure', { structure_analysis: {} }));
    expect(within(screen.getByTestId('techniques-panel')).getByText('写作技巧')).toBeInTheDocument();
    expect(screen.getByTestId('techniques-panel').querySelectorAll('.writing-line-box')).toHaveLength(0);
    unmount();
    renderCard(block('writing_structure', { structure_analysis: { writing_techniques: ['a', 'b'] } }));
    expect(screen.getByTestId('techniques-panel').querySelectorAll('.writing-line-box')).toHaveLength(2);
  });
});

describe('the imitation task', () => {
  const framework = (sections: unknown[]) => ({ sample_framework: { title: 'Sample', sections } });

  // The lists figure counts requirement lines rather than lists: two content lines and one
  // language line give 3. The word limit has an element of its own and adds nothing to it, which
  // is why the row with only a word limit expects 0.
  it.each([
    ['no requirements', null, { panel: false, range: '', lists: 0 }],
    ['only a word limit', { word_limit: { range: '150-200' } }, { panel: true, range: '字数要求：150-200', lists: 0 }],
    [
      'every kind',
      { content_requirements: ['c1', 'c2'], word_limit: { range: '80' }, language_requirements: ['l1'] },
      { panel: true, range: '字数要求：80', lists: 3 },
    ],
  ])('%s', (_name, requirements, expected) => {
    // 'anything' is not a type the card knows, so this also goes through the default branch to the
    // imitation task.
    const b = block('anything', framework([]));
    renderCard({ ...b, question: { ...b.question, requirements } });
    const panel = screen.queryByTestId('detailed-requirements');
    expect(panel !== null).toBe(expected.panel);
    // A row without a panel is finished here; its range and lists values are only there to give
    // the rows one shape.
    if (!panel) return;
    expect(within(panel).getByTestId('word-range')).toHaveTextContent(expected.range!);
    expect(panel.querySelectorAll('.writing-requirement')).toHaveLength(expected.lists!);
  });

  it("shows a sample section's kind in capitals, its text or its points, and nothing for other content", () => {
    renderCard(
      block(
        'plan_design',
        framework([
          { type: 'opening', content: 'First.' },
          { type: 'Body', content: ['a', 'b'] },
          { type: 'end', content: 42 },
        ]),
      ),
    );
    const sample = screen.getByTestId('writing-sample');
    // The labels are compared as text content, so the capitals must be in the rendered text
    // itself; a CSS text transform would not pass.
    expect([...sample.querySelectorAll('.writing-sample__label')].map((l) => l.textContent)).toEqual([
      'OPENING',
      'BODY',
      'END',
    ]);
    // Only the string becomes a text and only the array becomes points, one for each entry. The
    // section with 42 keeps its END label but adds to neither count.
    expect(sample.querySelectorAll('.writing-sample__text')).toHaveLength(1);
    expect(sample.querySelectorAll('.writing-sample__point')).toHaveLength(2);
    expect(sample.textContent).not.toContain('42');
  });

  it('opens and closes the example, tracking each change, and keeps the description optional', async () => {
    const service = await startService();
    // The spy replaces the method, so the events can be read from its calls and the real
    // trackEvent does not run.
    const track = vi.spyOn(service, 'trackEvent').mockResolvedValue(undefined);
    renderCard(block('plan_design', framework([]), { description: null }));
    expect(screen.getByTestId('task-panel').querySelector('p')).toBeNull();
    const toggle = screen.getByRole('button', { name: '写作示例' });
    // The closed example is already in the document, so the test asks whether it is visible and
    // not whether it exists.
    expect(screen.getByTestId('writing-sample')).not.toBeVisible();
    // Four clicks give two full rounds and leave the example closed, so that the fifth click
    // further down can show it open.
    for (let i = 0; i < 4; i++) fireEvent.click(toggle);
    expect(track.mock.calls.map(([e]) => e.eventType)).toEqual([
      'writing_example_expand',
      'writing_example_collapse',
      'writing_example_expand',
      'writing_example_collapse',
    ]);
    expect(track.mock.calls[0][0].properties).toMatchObject({ articleId: 3, blockId: 31, blockType: 'type-label' });
    fireEvent.click(toggle);
    expect(screen.getByTestId('writing-sample')).toBeVisible();
  });
});

describe('a card that cannot be built', () => {
  // Each row breaks one thing the readers insist on: a required list that is missing, a value of
  // the wrong type at the top, a wrong type deep inside a section, and a required title that is
  // missing.
  it.each([
    ['a pattern without examples', block('sentence_pattern', { patterns: [{ pattern: 'P' }] })],
    ['an analysis that is no object', block('writing_structure', { structure_analysis: 'x' })],
    [
      'a section whose content is a number',
      block('writing_structure', { structure_analysis: { sections: [{ content: 1 }] } }),
    ],
    ['a framework without title', block('plan_design', { sample_framework: { sections: [] } })],
  ])('%s shows a notice in place of the card', (_name, b) => {
    // React reports an error caught by a boundary on the console as well, so the expected failures
    // are kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderCard(b);
    expect(screen.getByRole('alert')).toHaveTextContent('这部分内容暂时无法显示');
  });
});
