/*
 * Renders the vocabulary page and its detail sheet against the demo service and checks what a
 * reader sees and can press. Replies are prepared with `demoState.fail` before rendering, because
 * the page loads its first words as it opens. The deletion tests swap the seeded first page for
 * one of two rows and go through the confirmation dialog each time. The sheet is also rendered by
 * itself, with entries that carry more or fewer optional fields.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoArticle } from '../../../../demo-service/handlers/articles';
import { demoState } from '../../../../demo-service/state';
import { Toast } from '../../../components/Toast';
import { renderWithLocale } from '../../../test/renderWithLocale';
import type { Vocabulary } from '../models/Vocabulary';
import { VocabularyDetailSheet } from '../widgets/VocabularyDetailSheet';
import { VocabularyListPage } from './VocabularyListPage';

const PAGE = 'GET /api/vocabularies';
/**
 * A well-formed reply without entries: it must pass the same parsing as a full page, or the error
 * view would show in place of the empty one.
 */
const emptyPage = { code: 0, data: { list: [], pagination: { current: 1, pageSize: 20, total: 0, totalPages: 0 } } };

describe('VocabularyListPage', () => {
  it('lists entries with their quotation badge, article title and month-day', async () => {
    await renderWithLocale(<VocabularyListPage />, '我的生词本');
    const list = await screen.findByRole('list', { name: '我的生词本' });
    // The `^` matters: the row's delete button is named "删除 harvest" and would match a pattern
    // without it.
    const harvest = within(list).getByRole('button', { name: /^harvest/ });
    // The first seeded entry: no context, no article, added on 2025-01-28.
    expect(harvest).toHaveTextContent(/^harvest01-28$/);
    const lantern = within(list).getByRole('button', { name: /^lantern/ });
    expect(within(lantern).queryByLabelText('有语境')).toBeNull(); // empty context: no badge
    const whisper = within(list).getByRole('button', { name: /^whisper/ });
    expect(within(whisper).getByLabelText('有语境')).toBeInTheDocument();
    expect(whisper).toHaveTextContent(demoArticle(2501002).title as string);
  });

  it('shows the empty view for an empty first page', async () => {
    demoState.fail(PAGE, { status: 200, body: emptyPage });
    await renderWithLocale(<VocabularyListPage />, '我的生词本');
    expect(await screen.findByText('还没有生词')).toBeInTheDocument();
    expect(screen.getByText('在文章中点击单词即可加入生词本')).toBeInTheDocument();
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('shows the error view, whose retry loads page 1 again', async () => {
    // Fails one request, so the press on retry gets the seeded page.
    demoState.fail(PAGE, { status: 503, times: 1 });
    await renderWithLocale(<VocabularyListPage />, '我的生词本');
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('加载失败');
    fireEvent.click(within(alert).getByText('重试'));
    expect(await screen.findByRole('list', { name: '我的生词本' })).toBeInTheDocument();
    // The failed load and the retry, with no further request in between.
    await waitFor(() => expect(demoState.received(PAGE)).toHaveLength(2));
  });

  it('loads the next page once when scrolled near the end, and nothing past the last page', async () => {
    const { container } = await renderWithLocale(<VocabularyListPage />, '我的生词本');
    const list = await screen.findByRole('list', { name: '我的生词本' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(20);
    // `ion-content` scrolls an inner element, so the scroll events have to be fired there and not
    // on the host.
    const scroller = await container.querySelector('ion-content')!.getScrollElement();
    // jsdom lays nothing out: every position counts as the end.
    fireEvent.scroll(scroller);
    // A second event while page 2 is still loading must not ask for it again.
    fireEvent.scroll(scroller);
    await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(26));
    fireEvent.scroll(scroller);
    // A request that should not happen cannot be waited for, so this gives a wrong third one time
    // to arrive before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(demoState.received(PAGE).map((r) => new URL(r.url).searchParams.get('page'))).toEqual(['1', '2']);
  });

  it('opens the detail sheet of a tapped row', async () => {
    await renderWithLocale(<VocabularyListPage />, '我的生词本');
    fireEvent.click(await screen.findByRole('button', { name: /^whisper/ }));
    const sheet = await screen.findByRole('dialog', { name: 'whisper' });
    expect(within(sheet).getByText('v. 低语；耳语')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('shows a saved key sentence without its bold marks, in its row, its delete label and its sheet', async () => {
    // Written with the service's own key names, since it goes through the parser. `context`,
    // `note` and `article` may be absent; the other keys may not.
    const sentence = {
      id: 100,
      word: 'They **work side by side**.',
      definition: '他们并肩工作。',
      user_id: 1001,
      is_favorite: true,
      type: 'sentence',
      created_at: '2025-01-02T03:04:05Z',
      updated_at: '2025-01-02T03:04:05Z',
    };
    demoState.fail(PAGE, {
      status: 200,
      body: { code: 0, data: { list: [sentence], pagination: { current: 1, pageSize: 20, total: 1, totalPages: 1 } } },
      times: 1,
    });
    await renderWithLocale(<VocabularyListPage />, '我的生词本');
    const row = await screen.findByRole('button', { name: /^They work side by side\./ });
    expect(screen.getByRole('button', { name: '删除 They work side by side.' })).toBeInTheDocument();
    fireEvent.click(row);
    const sheet = await screen.findByRole('dialog', { name: 'They work side by side.' });
    expect(within(sheet).getByRole('heading', { level: 2 })).toHaveTextContent(/^They work side by side\.$/);
    // Checked while the sheet is open, so one look covers the row and the sheet. `textContent`
    // leaves out attributes such as `aria-label`; the lookups by name above cover those.
    expect(document.body.textContent).not.toContain('**');
  });
});

describe('VocabularyListPage deletion', () => {
  const REMOVE = 'DELETE /api/vocabularies';
  // Two of the seeded entries, so that the page stays light.
  const entry = (id: number, word: string) => ({
    id,
    word,
    definition: word,
    user_id: 1001,
    is_favorite: true,
    type: 'word',
    created_at: '2025-01-02T03:04:05Z',
    updated_at: '2025-01-02T03:04:05Z',
  });
  // The first page holds those two; `more` says the service has further pages of its seeded words.
  const firstPage = (more = false) =>
    demoState.fail(PAGE, {
      status: 200,
      body: {
        code: 0,
        data: {
          list: [entry(100, 'harvest'), entry(101, 'lantern')],
          pagination: { current: 1, pageSize: 20, total: more ? 26 : 2, totalPages: more ? 2 : 1 },
        },
      },
      times: 1,
    });
  // Prepares the two-row page for every test in this block. A test that needs another first page
  // has to clear this one before preparing its own.
  beforeEach(() => firstPage());
  // Gives null for a missing row instead of throwing, so it serves for both presence and absence.
  const row = (word: string) => screen.queryByRole('button', { name: new RegExp('^' + word) });
  // Opens the dialog without answering it. Callers search inside the returned dialog, because "删除"
  // also appears in the names of the rows' delete buttons.
  const askToDelete = async (word: string) => {
    fireEvent.click(await screen.findByRole('button', { name: '删除 ' + word }));
    return screen.findByRole('dialog', { name: '确认删除' });
  };

  it('keeps the row when the dialog is cancelled and removes it once confirmed', async () => {
    await renderWithLocale(<VocabularyListPage />, '我的生词本');
    fireEvent.click(within(await askToDelete('harvest')).getByText('取消'));
    expect(row('harvest')).toBeInTheDocument();
    // Cancelling must leave the service untouched, not just the screen.
    expect(demoState.received(REMOVE)).toEqual([]);
    fireEvent.click(within(await askToDelete('harvest')).getByText('删除'));
    await waitFor(() => expect(row('harvest')).toBeNull());
    expect(demoState.received(REMOVE).map((r) => r.body)).toEqual([{ word: 'harvest' }]);
  });

  it('loads more in place of the empty view when the last rows on screen are removed and the service has more', async () => {
    // Without this, the two-row page from `beforeEach`, which claims to be the last, could answer
    // the first load.
    demoState.clearFailures(PAGE);
    // Says 26 words on 2 pages while listing two, so the store knows there is more to load once
    // both rows are gone.
    firstPage(true);
    const { container } = await renderWithLocale(<VocabularyListPage />, '我的生词本');
    await screen.findByRole('button', { name: /^lantern/ });
    // A laid-out screen taller than the two rows: the end is in view, with nothing to scroll.
    const scroller = await container.querySelector('ion-content')!.getScrollElement();
    // jsdom reports a height of 0, and `clientHeight` has no setter, so the value is defined on
    // this one element.
    Object.defineProperty(scroller, 'clientHeight', { value: 800 });
    // Further pages come slowly, so that both removals end while one is on its way.
    demoState.fail(PAGE, { delayMs: 150 });
    let emptyShown = false;
    // The empty view could flash up between two loads and be gone by the final checks; the
    // observer looks after each batch of DOM changes and remembers a single sighting.
    const watch = new MutationObserver(() => (emptyShown ||= screen.queryByText('还没有生词') !== null));
    watch.observe(container, { childList: true, subtree: true });
    // One word after the other: the next dialog is opened once the previous row has left the
    // screen.
    for (const word of ['harvest', 'lantern']) {
      fireEvent.click(within(await askToDelete(word)).getByText('删除'));
      await waitFor(() => expect(row(word)).toBeNull());
    }
    expect(await screen.findByRole('button', { name: /^whisper/ })).toBeInTheDocument();
    // The 26 seeded words less the two removed ones.
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(24));
    watch.disconnect();
    expect(emptyShown).toBe(false);
  });

  it.each([
    { name: 'a refusal', failure: { status: 200, body: { code: 3 } }, toast: false },
    { name: 'a failed request', failure: { status: 503 }, toast: true },
  ])('brings the row back after $name', async ({ failure, toast }) => {
    // The spy still calls the real `Toast.show`; it just records the message.
    const shown = vi.spyOn(Toast, 'show');
    demoState.fail(REMOVE, failure);
    await renderWithLocale(<VocabularyListPage />, '我的生词本');
    fireEvent.click(within(await askToDelete('lantern')).getByText('删除'));
    // The row is on screen before the deletion as well. Waiting for the request first keeps the
    // next check from passing before anything was sent.
    await waitFor(() => expect(demoState.received(REMOVE)).toHaveLength(1));
    await waitFor(() => expect(row('lantern')).toBeInTheDocument());
    // By now the row is back. A refusal brings it back without a message; a failed request also
    // tells the user.
    if (toast) await waitFor(() => expect(shown).toHaveBeenCalledWith('删除失败，请稍后重试'));
    else expect(shown).not.toHaveBeenCalled();
  });
});

describe('VocabularyDetailSheet', () => {
  // Has the required fields alone; each case below adds the optional ones it is about.
  const base: Vocabulary = {
    id: 1,
    word: 'stall',
    definition: '**stall** 摊位',
    userId: 1,
    createdAt: '2025-02-03T04:05:06Z',
  };

  // Presence decides, not content: an empty `context` keeps its heading, while a missing one has
  // none. An article with just a title and a word count gets its heading but no chips.
  it.each([
    { name: 'only definition and date', entry: base, headings: ['释义'], chips: [] },
    { name: 'an empty context keeps its box', entry: { ...base, context: '' }, headings: ['释义', '语境'], chips: [] },
    {
      name: 'note, context and a full article',
      entry: {
        ...base,
        note: '复习',
        context: 'a stall',
        article: { title: 'Market', sp_type: '初中版', domain: '生活', difficulty_level: 2, word_count: 180 },
      },
      headings: ['释义', '笔记', '语境', '文章来源'],
      chips: ['期刊: 初中版', '领域: 生活', '难度: Level 2', '字数: 180 词'],
    },
    {
      name: 'an article with only a word count',
      entry: { ...base, article: { title: 'Market', word_count: 180 } },
      headings: ['释义', '文章来源'],
      chips: [],
    },
  ])('$name', async ({ entry, headings, chips }) => {
    const { container } = await renderWithLocale(<VocabularyDetailSheet entry={entry} onClose={() => {}} />, 'stall');
    // Headings come in document order, so this checks the order of the sections as well as their
    // number.
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual(headings);
    expect([...container.querySelectorAll('.vocabulary-chip')].map((c) => c.textContent)).toEqual(chips);
    // The first ten characters of `createdAt`, without the time.
    expect(screen.getByText('添加于: 2025-02-03')).toBeInTheDocument();
    // The word is also the sheet's title, so the selector narrows the search to the bold text made
    // from `**stall**` in the Markdown definition.
    expect(screen.getByText('stall', { selector: 'strong' })).toBeInTheDocument();
  });
});
