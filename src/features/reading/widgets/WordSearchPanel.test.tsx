/*
 * Drives the lookup panel against the demo service, from single clicks up to the hook that hosts
 * the panel in a view. The panel tests set how the service replies, open a word, then wait on the
 * favourite button's label, which tells whether translating has ended and whether the word is
 * kept. Requests are checked through what the service received, analytics and speech through
 * spies. The later groups call toggleFavorite and the height functions directly, without
 * rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { translateSwitches, translationChunks } from '../../../../demo-service/handlers/translate';
import { demoState } from '../../../../demo-service/state';
import { GlobalPlayer } from '../../../core/speech/GlobalPlayer';
import { renderWithLocale } from '../../../test/renderWithLocale';
import { ArticleAnalyticsService } from '../../article/services/ArticleAnalyticsService';
import {
  panelHeight,
  panelHeightBounds,
  shouldResize,
  toggleFavorite,
  useWordSearchPanel,
  WordSearchPanel,
  type ShowWordSearchPanelOptions,
  type WordSearchPanelState,
} from './WordSearchPanel';

/**
 * Each key is a method and a path, used both to make a request fail and to read what was received.
 * The translation key leaves out the stream=true query that the request carries.
 */
const TRANSLATE = 'POST /api/articles/translate';
const ADD = 'POST /api/vocabularies';
const REMOVE = 'DELETE /api/vocabularies';
const CHECK = 'GET /api/vocabularies/check';

/**
 * Matches the button under its three labels and gives null when it is not drawn. The anchors keep
 * out the retry button 重新查询收藏, which also ends in 收藏.
 */
const favourite = () => screen.queryByRole('button', { name: /^(已?收藏|翻译中\.\.\.)$/ });

/**
 * `shown` differs from the word when the word has bold marks, since the title is drawn without
 * them.
 */
async function openPanel(options: ShowWordSearchPanelOptions, shown = options.word) {
  await renderWithLocale(<WordSearchPanel options={options} onClose={() => {}} />, shown);
}

describe('WordSearchPanel', () => {
  it('grows the translation, keeps the button busy until done, then keeps the word', async () => {
    translateSwitches().pauseMs = 30;
    const favoriteEvents = vi.spyOn(ArticleAnalyticsService, 'trackWordFavorite');
    await openPanel({ word: 'market', articleId: 7, positionStart: 4, positionEnd: 10, context: 'the market opens' });

    // The button is drawn only once some translation has arrived, so the busy label exists just
    // between the first text and the end of the reply.
    await waitFor(() => expect(favourite()).toHaveTextContent('翻译中...'));
    expect(favourite()).toBeDisabled();
    await waitFor(() => expect(favourite()).toHaveTextContent('收藏'));
    expect(favourite()).toBeEnabled();
    expect(screen.getByText(/多读几遍原句/)).toBeInTheDocument();

    fireEvent.click(favourite()!);
    await waitFor(() => expect(favourite()).toHaveTextContent('已收藏'));
    // The definition is the whole translation, although it came in pieces: each write replaces the
    // text in state, so the last one must carry everything so far.
    expect(demoState.received(ADD)[0].body).toEqual({
      word: 'market',
      definition: translationChunks('market').join(''),
      article_id: 7,
      position_start: 4,
      position_end: 10,
      context: 'the market opens',
    });
    expect(favoriteEvents).toHaveBeenCalledWith(7, 'market', 'add', true, undefined);

    fireEvent.click(favourite()!);
    // Anchored because a plain '收藏' would also match 已收藏 and pass before the removal is answered.
    await waitFor(() => expect(favourite()).toHaveTextContent(/^收藏$/));
    expect(demoState.received(REMOVE)[0].body).toEqual({ word: 'market' });
  });

  // Without a done line onDone is not called; the button is freed when the stream's promise
  // settles.
  it('ends translating when the stream closes without its done line', async () => {
    Object.assign(translateSwitches(), { scenario: 'noDone', pauseMs: 0 });
    await openPanel({ word: 'river' });
    await waitFor(() => expect(favourite()).toHaveTextContent('收藏'));
    expect(favourite()).toBeEnabled();
  });

  // One failure is a status other than 200, the other a request that gets no reply. Both reject
  // before any text, so they end in the same message, and `times: 1` lets the retry through.
  it.each([
    { name: 'refused', failure: { status: 500, body: { message: 'busy' } } },
    { name: 'lost', failure: { networkError: true } },
  ])('says so when the translation is $name, and translates on a retry', async ({ failure }) => {
    translateSwitches().pauseMs = 0;
    demoState.fail(TRANSLATE, { ...failure, times: 1 });
    await openPanel({ word: 'river' });
    expect(await screen.findByRole('alert')).toHaveTextContent('翻译失败');
    // The translation is still empty, so there is no definition to keep and no button.
    expect(favourite()).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '重新翻译' }));
    await waitFor(() => expect(favourite()).toHaveTextContent(/^收藏$/));
    expect(screen.getByText(/河；江/)).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(demoState.received(TRANSLATE)).toHaveLength(2);
  });

  // The mark starts as false, so a star drawn after a failed check would offer to add a word that
  // is already in the notebook.
  it.each([
    { name: 'fails', failure: { status: 503 } },
    { name: 'is refused', failure: { status: 200, body: { code: 1, message: 'no' } } },
  ])('offers no star for a kept word when the check $name, and asks again on a retry', async ({ failure }) => {
    translateSwitches().pauseMs = 0;
    demoState.fail(CHECK, { ...failure, times: 1 });
    await openPanel({ word: 'harvest' });
    expect(await screen.findByRole('alert')).toHaveTextContent('未能查询收藏状态');
    // Waiting for the translation first matters: before it the button is absent anyway, and the
    // next check would prove nothing about the unknown state.
    await waitFor(() => expect(screen.getByText(/结合上下文理解/)).toBeInTheDocument());
    expect(favourite()).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '重新查询收藏' }));
    await waitFor(() => expect(favourite()).toHaveTextContent('已收藏'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(demoState.received(ADD)).toHaveLength(0);
  });

  // A reply with status 200 but code 1 counts as a refusal: the mark stays off and the message
  // appears. The second click clears the message as it starts.
  it('says so when an addition is refused, and still offers to keep the word', async () => {
    translateSwitches().pauseMs = 0;
    demoState.fail(ADD, { status: 200, body: { code: 1, message: 'no' }, times: 1 });
    await openPanel({ word: 'river' });
    await waitFor(() => expect(favourite()).toHaveTextContent(/^收藏$/));
    fireEvent.click(favourite()!);
    expect(await screen.findByRole('alert')).toHaveTextContent('收藏失败，请重试');
    expect(favourite()).toHaveTextContent(/^收藏$/);

    fireEvent.click(favourite()!);
    await waitFor(() => expect(favourite()).toHaveTextContent('已收藏'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows and speaks a key sentence without its bold marks, and looks it up as it stands', async () => {
    // Replaced so that nothing is really played; only the text handed to the player matters.
    const speak = vi.spyOn(GlobalPlayer, 'play').mockResolvedValue();
    const sentence = 'People and machines **work side by side**.';
    await openPanel({ word: sentence }, 'People and machines work side by side.');
    expect(screen.queryByText(/\*\*/)).toBeNull();
    // The request goes once the panel is drawn, by when its buttons are live.
    await waitFor(() => expect(demoState.received(TRANSLATE)[0]?.body).toEqual({ text: sentence }));
    fireEvent.click(screen.getByRole('button', { name: '发音' }));
    expect(speak).toHaveBeenCalledWith('People and machines work side by side.', expect.anything());
  });

  it('starts as kept when the notebook has the word, and sends an empty context only with the addition', async () => {
    translateSwitches().pauseMs = 0;
    await openPanel({ word: 'harvest', context: '' });
    await waitFor(() => expect(favourite()).toHaveTextContent('已收藏'));
    // An empty context is falsy, so translateRequest leaves the key out of the body altogether.
    expect(demoState.received(TRANSLATE)[0].body).toEqual({ text: 'harvest' });
  });
});

describe('useWordSearchPanel', () => {
  // Removes the stubbed idle callbacks, so that a later test does not get the unseen first draw by
  // accident.
  afterEach(() => vi.unstubAllGlobals());

  function View({
    onReady,
  }: {
    onReady: (show: ReturnType<typeof useWordSearchPanel>['showWordSearchPanel']) => void;
  }) {
    const { showWordSearchPanel, panel } = useWordSearchPanel();
    // Hands the function out during render, so the test can open the panel from outside the
    // component.
    onReady(showWordSearchPanel);
    return <div>view{panel}</div>;
  }

  it('draws the panel once unseen when idle, asking the service nothing and stopping no speech', async () => {
    let idle: (() => void) | undefined;
    // Keeps the callback instead of running it, so the test decides when the view is idle; 1
    // stands in for the handle.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => ((idle = run), 1));
    vi.stubGlobal('cancelIdleCallback', () => {});
    const stop = vi.spyOn(GlobalPlayer, 'stop');
    let show: ReturnType<typeof useWordSearchPanel>['showWordSearchPanel'] = () => Promise.resolve();
    const { container } = await renderWithLocale(<View onReady={(s) => (show = s)} />, 'view');

    act(() => idle?.());
    const unseen = container.querySelector('.word-panel');
    expect(unseen?.closest('[aria-hidden="true"]')).toHaveStyle({ visibility: 'hidden' });
    // The unseen panel draws a bare icon, because removing a real play button would stop speech
    // that is under way.
    expect(screen.queryByRole('button', { name: '发音' })).toBeNull();
    await waitFor(() => expect(container.querySelector('.word-panel')).toBeNull());
    // Gives a stray request time to arrive; checked at once, the zero counts below could pass too
    // early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(demoState.received(TRANSLATE)).toHaveLength(0);
    expect(demoState.received(CHECK)).toHaveLength(0);
    expect(stop).not.toHaveBeenCalled();

    // `void` drops the promise, which resolves only when the panel closes; returned to act, it
    // would be waited for.
    act(() => void show({ word: 'river' }));
    expect(await screen.findByRole('dialog', { name: 'river' })).toBeInTheDocument();
    await waitFor(() => expect(demoState.received(TRANSLATE)).toHaveLength(1));
  });
});

describe('toggleFavorite', () => {
  // Runs one toggle without a panel, merging its patches into one state in order. `failed` tells
  // whether the promise rejected, and `open` is what toggleFavorite hears when it asks if the
  // panel is still open.
  const run = async (
    options: ShowWordSearchPanelOptions,
    isFavorite: boolean,
    open = true,
  ): Promise<{ state: Partial<WordSearchPanelState>; failed: boolean }> => {
    let state: Partial<WordSearchPanelState> = { isFavorite };
    let failed = false;
    await toggleFavorite(
      options,
      { isFavorite, translation: 'T' },
      (patch) => (state = { ...state, ...patch }),
      () => open,
    ).catch(() => (failed = true));
    return { state, failed };
  };

  // In each row the mark ends as it began. A refusal (code 1) is tracked as unsuccessful; a thrown
  // error skips tracking, and only a thrown add reaches the caller.
  it.each([
    {
      name: 'refused add',
      key: ADD,
      failure: { status: 200, body: { code: 1 } },
      kept: false,
      after: false,
      shown: '收藏失败，请重试',
      event: ['add', false, 'API returned error code'],
      failed: false,
    },
    {
      name: 'refused remove',
      key: REMOVE,
      failure: { status: 200, body: { code: 1 } },
      kept: true,
      after: true,
      shown: '取消收藏失败，请重试',
      event: ['remove', false, 'API returned error code'],
      failed: false,
    },
    {
      name: 'thrown add is passed on',
      key: ADD,
      failure: { status: 503 },
      kept: false,
      after: false,
      shown: '收藏失败，请重试',
      event: null,
      failed: true,
    },
    {
      name: 'thrown remove is only logged',
      key: REMOVE,
      failure: { status: 503 },
      kept: true,
      after: true,
      shown: '取消收藏失败，请重试',
      event: null,
      failed: false,
    },
  ])('$name', async ({ key, failure, kept, after, shown, event, failed }) => {
    demoState.fail(key, failure);
    const track = vi.spyOn(ArticleAnalyticsService, 'trackWordFavorite');
    const result = await run({ word: 'harvest', articleId: 3 }, kept);
    // Comparing the whole state also proves that the loading flag was cleared, without which the
    // button would stay disabled.
    expect(result).toEqual({
      state: { isFavorite: after, isFavoriteLoading: false, favoriteFailure: shown },
      failed,
    });
    if (event) expect(track).toHaveBeenCalledWith(3, 'harvest', ...event);
    else expect(track).not.toHaveBeenCalled();
  });

  // The first run has no article id; the second has one but reports the panel closed. Either is
  // enough to hold the event back, while the addition itself is still sent.
  it('sends no event without an article id or once the panel is closed', async () => {
    const track = vi.spyOn(ArticleAnalyticsService, 'trackWordFavorite');
    await run({ word: 'sunrise' }, false);
    await run({ word: 'dawn', articleId: 3 }, false, false);
    expect(track).not.toHaveBeenCalled();
    expect(demoState.received(ADD)[0].body).toEqual({ word: 'sunrise', definition: 'T' });
  });
});

describe('panel height', () => {
  // The bounds are 700 and 80 % of the screen, whichever way round: 800 gives 640 to 700, 1000
  // gives 700 to 800. They swap roles at 875 px. Each content list has a height below, within and
  // above the bounds.
  it.each([
    { screen: 800, bounds: { min: 640, max: 700 }, content: [100, 680, 900], heights: [640, 680, 700] },
    { screen: 1000, bounds: { min: 700, max: 800 }, content: [100, 750, 900], heights: [700, 750, 800] },
  ])('on a screen $screen px high', ({ screen: height, bounds, content, heights }) => {
    expect(panelHeightBounds(height)).toEqual(bounds);
    expect(content.map((c) => panelHeight(c, height))).toEqual(heights);
  });

  // The threshold is exclusive: a change of exactly 10 px either way is ignored, while 10.5 or 11
  // resizes.
  it.each([
    [200, 210, false],
    [200, 190, false],
    [200, 210.5, true],
    [200, 189, true],
  ])('from %d to %d px resizes: %s', (current, measured, resize) => {
    expect(shouldResize(current, measured)).toBe(resize);
  });
});
