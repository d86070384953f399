/*
 * Checks the article text with its two sections, its width rules, and the path from a tap or
 * selection to the lookup panel, the analytics events and the translate request. The pure helpers
 * are tested directly with boundary values, the rest through the rendered component. The lookup
 * tests replace the analytics methods with recorders, wait for the panel, then for the events, and
 * last for the request in `demoState`. The expected positions are offsets into `CONTENT`, bold
 * marks included, so changing that text shifts them.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { demoState } from '../../../../demo-service/state';
import { renderWithLocale } from '../../../test/renderWithLocale';
import { ArticleAnalyticsService } from '../services/ArticleAnalyticsService';
import {
  ArticleContentRenderer,
  firstOccurrence,
  phraseBesideSentence,
  sectionsSideBySide,
  type ArticleContentRendererProps,
} from './ArticleContentRenderer';

/**
 * 'stall' stands at 4 and again at 49, so a test can tell the tapped occurrence from the first
 * one. The bold marks around 'fresh food' make a selection across them differ from the stored
 * text.
 */
const CONTENT = 'The stall sells **fresh food** every day. A good stall needs a friendly word.';
const WORDS = {
  word_power: [{ word: 'stall', part_of_speech: 'n.', pronunciation: '/stɔːl/', definition: '**摊位**' }],
};
/**
 * The original occurs word for word in `CONTENT`, from 42 to its end at 77, so its lookup has a
 * position.
 */
const SENTENCES = [
  { original: 'A good stall needs a friendly word.', phrase: 'need', translation: '好摊位需要友好的话。' },
];

async function renderText(props: Partial<ArticleContentRendererProps> = {}) {
  return renderWithLocale(<ArticleContentRenderer content={CONTENT} {...props} />, 'The');
}

/**
 * All three methods write into one array, so the order between different methods is checked too.
 * `JSON.stringify` turns an undefined argument into null; the expected strings are built the same
 * way and therefore match.
 */
function spyEvents() {
  const calls: string[] = [];
  for (const name of ['trackWordClick', 'trackSentenceClick', 'trackWordSearchPanelOpen'] as const) {
    vi.spyOn(ArticleAnalyticsService, name).mockImplementation((...args: unknown[]) => {
      calls.push(name + ' ' + JSON.stringify(args));
    });
  }
  return calls;
}

/**
 * The dialog is found by its accessible name, which must be the looked-up text.
 */
const panel = (name: string) => screen.findByRole('dialog', { name });
/**
 * Retries because the events arrive after the panel; the whole list is compared, so an extra or
 * swapped event fails.
 */
const events = (calls: string[], expected: string[]) => waitFor(() => expect(calls).toEqual(expected));
/**
 * Waits for exactly one request, so reading entry 0 afterwards is sound.
 */
const translated = () => waitFor(() => expect(demoState.received('POST /api/articles/translate')).toHaveLength(1));

describe('ArticleContentRenderer sections', () => {
  // Presence and content are separate rules: an empty object or list still draws the block but no
  // heading, while an object with any key gets the vocabulary heading even without `word_power`.
  it.each([
    { name: 'neither given', props: {}, block: false, headings: [] },
    { name: 'empty related words, no sentences', props: { relatedWords: {} }, block: true, headings: [] },
    {
      name: 'related words without word_power',
      props: { relatedWords: { other: 1 } },
      block: true,
      headings: ['重点词汇'],
    },
    { name: 'an empty sentence list', props: { sentences: [] }, block: true, headings: [] },
    {
      name: 'both',
      props: { relatedWords: WORDS, sentences: SENTENCES },
      block: true,
      headings: ['重点词汇', '重点句型'],
    },
  ])('$name', async ({ props, block, headings }) => {
    await renderText(props);
    expect(screen.queryByTestId('article-sections') !== null).toBe(block);
    expect(screen.queryAllByRole('heading').map((h) => h.textContent)).toEqual(headings);
  });

  // 600 is the last stacked width and 601 the first with two columns.
  it.each([
    [600, false],
    [601, true],
  ])('a block %d px wide puts the sections side by side: %s', async (width, side) => {
    // Mocked on the prototype and before the render, so every element reports this width from its
    // first measurement.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width } as DOMRect);
    await renderText({ relatedWords: WORDS, sentences: SENTENCES });
    expect(screen.getByTestId('article-sections').classList.contains('article-sections--side')).toBe(side);
    expect(sectionsSideBySide(width)).toBe(side);
  });

  // Both limits are inclusive: 400 px with 50 characters passes, while 51 characters or 399 px
  // alone is enough to fail.
  it.each([
    { width: 400, phrase: 'x'.repeat(50), beside: true },
    { width: 400, phrase: 'x'.repeat(51), beside: false },
    { width: 399, phrase: 'short', beside: false },
    { width: 400, phrase: undefined, beside: true },
  ])('a phrase of $phrase.length on a $width px card stands beside: $beside', ({ width, phrase, beside }) => {
    expect(phraseBesideSentence(width, phrase)).toBe(beside);
  });
});

describe('firstOccurrence', () => {
  // The stored text reads 'fresh food** every', so the plain words 'fresh food every' do not occur
  // in it.
  it.each([
    { name: 'a repeated word takes the first', text: 'stall', start: 4, end: 9 },
    { name: 'a selection across bold is not found', text: 'fresh food every', start: undefined, end: undefined },
    { name: 'an empty text is at 0', text: '', start: 0, end: 0 },
  ])('$name', ({ text, start, end }) => {
    const found = firstOccurrence(CONTENT, text);
    expect([found.start, found.end]).toEqual([start, end]);
    // The left edge is held at 0, since a negative slice index would count from the end. For
    // 'stall' at 4 to 9 the context is slice(0, 39).
    expect(found.context).toBe(start === undefined ? undefined : CONTENT.slice(Math.max(0, start - 30), end! + 30));
  });
});

describe('ArticleContentRenderer lookups', () => {
  it('a word tap opens the panel with its positions, then sends the click before the panel event', async () => {
    const calls = spyEvents();
    await renderText({ articleId: 42 });
    // Taps the second 'stall', which proves that the position comes from the tapped word and not
    // from a search for the first match.
    fireEvent.click(screen.getAllByRole('button', { name: 'stall' })[1]);
    await panel('stall');
    // The events wait until the frame with the panel is drawn.
    expect(calls).toEqual([]);
    // Searching from 5 skips the match at 4 and finds 49. The context is then slice(19, 84), which
    // stops at the text's end, 77.
    const start = CONTENT.indexOf('stall', 5);
    const end = start + 5;
    const context = CONTENT.slice(start - 30, end + 30);
    await events(calls, [
      'trackWordClick ' + JSON.stringify([42, 'stall', 'content_text', context, start, end]),
      'trackWordSearchPanelOpen ' + JSON.stringify([42, 'stall', 'content_text_direct_click', true, start, end]),
    ]);
    await translated();
  });

  it('without an article id taps open the panel and send nothing', async () => {
    const calls = spyEvents();
    await renderText({ relatedWords: WORDS, sentences: SENTENCES });
    // The click lands on the pronunciation and bubbles to the card, which looks up its word.
    fireEvent.click(screen.getByText('/stɔːl/'));
    await panel('stall');
    expect(calls).toEqual([]);
    await translated();
    // A vocabulary word has no position in the text, so the request has no context.
    expect(demoState.received('POST /api/articles/translate')[0].body).toEqual({ text: 'stall' });
  });

  it('a sentence card looks up the sentence at its first occurrence', async () => {
    const calls = spyEvents();
    await renderText({ articleId: 42, sentences: SENTENCES });
    fireEvent.click(screen.getByText('好摊位需要友好的话。'));
    await panel(SENTENCES[0].original);
    const start = CONTENT.indexOf(SENTENCES[0].original);
    const end = start + SENTENCES[0].original.length;
    // Nothing is added after `end` because the sentence closes the content.
    const context = CONTENT.slice(start - 30, end);
    await events(calls, [
      'trackSentenceClick ' + JSON.stringify([42, SENTENCES[0].original, context, start, end]),
      'trackWordSearchPanelOpen ' + JSON.stringify([42, SENTENCES[0].original, 'sentences_list', true, start, end]),
    ]);
    await translated();
    expect(demoState.received('POST /api/articles/translate')[0].body).toEqual({
      text: SENTENCES[0].original,
      context,
    });
  });

  it('a selection gets its own toolbar, whose second entry looks the selection up', async () => {
    const calls = spyEvents();
    await renderText({ articleId: 42 });
    const words = screen.getAllByRole('button', { name: /^(sells|fresh)$/ });
    const range = document.createRange();
    range.setStart(words[0].firstChild!, 0);
    // Offset 5 is the end of 'fresh', so the range covers both words and the space between them.
    range.setEnd(words[1].firstChild!, 5);
    document.getSelection()!.removeAllRanges();
    document.getSelection()!.addRange(range);
    // The toolbar reads the selection when this event reaches the document, so the range must be
    // in place first.
    fireEvent(document, new Event('selectionchange'));
    const toolbar = await screen.findByRole('toolbar');
    const entries = within(toolbar).getAllByRole('button');
    expect(entries.map((b) => b.textContent)).toEqual(['复制', '查词', '全选']);
    fireEvent.click(entries[1]);
    await panel('sells fresh');
    // The selection crosses a bold mark, so it is not found in the stored content.
    await events(calls, [
      'trackWordClick ' + JSON.stringify([42, 'sells fresh', 'content_text', undefined, undefined, undefined]),
      'trackWordSearchPanelOpen ' +
        JSON.stringify([42, 'sells fresh', 'content_text_context_menu', false, undefined, undefined]),
    ]);
    // Searching takes the toolbar down as well as opening the panel.
    expect(screen.queryByRole('toolbar')).toBeNull();
    await translated();
  });
});
