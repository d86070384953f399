import { IonIcon, IonSpinner } from '@ionic/react';
import { closeOutline, hourglassOutline, playCircleOutline, star, starOutline } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createStore, useStore, type StoreApi } from 'zustand';
import { BottomSheet } from '../../../components/BottomSheet';
import { CustomPlayButton } from '../../../components/CustomPlayButton';
import { SafeMarkdown } from '../../../components/SafeMarkdown';
import { useTranslate } from '../../../core/i18n/AppLocalizations';
import { withoutBoldMarks } from '../../../utils/MarkdownTextParser';
import { afterPaint } from '../../../utils/afterPaint';
import { ArticleAnalyticsService } from '../../article/services/ArticleAnalyticsService';
import { VocabularyService } from '../../vocabulary/services/VocabularyService';
import { streamTranslation } from '../services/WordTranslationService';
import './wordSearchPanel.css';

/** One lookup: a word, a selection or a sentence, and where it stands in the article. */
export interface ShowWordSearchPanelOptions {
  word: string;
  articleId?: number | null;
  /** UTF-16 offsets into the article content, bold marks included. */
  positionStart?: number | null;
  positionEnd?: number | null;
  context?: string | null;
}

export interface WordSearchPanelState {
  translation: string;
  isFavorite: boolean;
  isFavoriteLoading: boolean;
  isTranslating: boolean;
  /** The last translation was refused or broke off. */
  translationFailed: boolean;
  /** The favourite check gave no answer, so whether the text is kept is not known. */
  favoriteUnknown: boolean;
  isCheckingFavorite: boolean;
  /** What the last add or remove failed to do. */
  favoriteFailure: string | null;
}

const INITIAL_CONTENT_HEIGHT = 200;
const RESIZE_THRESHOLD_PX = 10;
const REFUSED = 'API returned error code';
const ADD_FAILED = '收藏失败，请重试';
const REMOVE_FAILED = '取消收藏失败，请重试';

/** The lowest and highest panel height on a screen of this height. */
export function panelHeightBounds(screenHeight: number): { min: number; max: number } {
  const share = 0.8 * screenHeight;
  return { min: Math.min(700, share), max: Math.max(700, share) };
}

export function panelHeight(contentHeight: number, screenHeight: number): number {
  const { min, max } = panelHeightBounds(screenHeight);
  return Math.min(Math.max(contentHeight, min), max);
}

/** Small changes of the content's height leave the panel as it is. */
export const shouldResize = (current: number, measured: number) => Math.abs(measured - current) > RESIZE_THRESHOLD_PX;

interface OpenPanel {
  id: number;
  options: ShowWordSearchPanelOptions;
  closed: () => void;
}

type Patch = (patch: Partial<WordSearchPanelState>) => void;

/**
 * Adds the text to the notebook or takes it out. `update` writes only while the panel is open.
 * A refusal leaves the mark as it was; a thrown add is passed on, to reach the error guard.
 */
export async function toggleFavorite(
  options: ShowWordSearchPanelOptions,
  state: Pick<WordSearchPanelState, 'isFavorite' | 'translation'>,
  update: Patch,
  isOpen: () => boolean,
): Promise<void> {
  const { word, articleId } = options;
  const track = (action: 'add' | 'remove', success: boolean) => {
    if (articleId == null || !isOpen()) return;
    ArticleAnalyticsService.trackWordFavorite(articleId, word, action, success, success ? undefined : REFUSED);
  };
  update({ isFavoriteLoading: true, favoriteFailure: null });
  if (state.isFavorite) {
    try {
      const removed = await VocabularyService.remove(word);
      update(
        removed
          ? { isFavorite: false, isFavoriteLoading: false }
          : { isFavoriteLoading: false, favoriteFailure: REMOVE_FAILED },
      );
      track('remove', removed);
    } catch (error) {
      console.debug('移除生词失败: ' + String(error));
      update({ isFavoriteLoading: false, favoriteFailure: REMOVE_FAILED });
    }
    return;
  }
  try {
    const added = await VocabularyService.add(word, state.translation, {
      articleId,
      positionStart: options.positionStart,
      positionEnd: options.positionEnd,
      context: options.context,
    });
    update(
      added
        ? { isFavorite: true, isFavoriteLoading: false }
        : { isFavoriteLoading: false, favoriteFailure: ADD_FAILED },
    );
    track('add', added);
  } catch (error) {
    update({ isFavoriteLoading: false, favoriteFailure: ADD_FAILED });
    throw error;
  }
}

function FavoriteButton({ state, onToggle }: { state: WordSearchPanelState; onToggle: () => void }) {
  const { isFavorite, isFavoriteLoading, isTranslating } = state;
  const label = isTranslating ? '翻译中...' : isFavorite ? '已收藏' : '收藏';
  const kept = isFavorite && !isFavoriteLoading && !isTranslating;
  let icon: ReactNode;
  if (isFavoriteLoading) {
    icon = <IonSpinner name="crescent" className={isFavorite ? 'word-panel__spinner--kept' : ''} aria-hidden="true" />;
  } else if (isTranslating) {
    icon = <IonIcon icon={hourglassOutline} aria-hidden="true" />;
  } else {
    icon = <IonIcon icon={isFavorite ? star : starOutline} aria-hidden="true" />;
  }
  return (
    <button
      type="button"
      className={'word-panel__favorite' + (kept ? ' word-panel__favorite--kept' : '')}
      disabled={isFavoriteLoading || isTranslating}
      aria-busy={isFavoriteLoading}
      onClick={onToggle}
    >
      {icon}
      <span>{label}</span>
    </button>
  );
}

/** A failure line, with the control that tries again when there is one. */
function Failure({ text, retry }: { text: string; retry?: { label: string; run: () => void; busy?: boolean } }) {
  return (
    <div className="word-panel__failure" role="alert">
      <span>{text}</span>
      {retry && (
        <button
          type="button"
          className="word-panel__retry"
          disabled={retry.busy}
          aria-busy={retry.busy}
          onClick={retry.run}
        >
          {retry.label}
        </button>
      )}
    </div>
  );
}

/** The lookup panel's content: the text, its pronunciation, the streamed translation and the favourite button. */
export function WordSearchPanel({
  options,
  onClose,
  unseen = false,
}: {
  options: ShowWordSearchPanelOptions;
  onClose: () => void;
  /** Drawn hidden ahead of the first tap: no requests, and the play button's icon alone (removing the button stops speech). */
  unseen?: boolean;
}) {
  const t = useTranslate();
  const [state, setState] = useState<WordSearchPanelState>({
    translation: '',
    isFavorite: false,
    isFavoriteLoading: false,
    isTranslating: false,
    translationFailed: false,
    favoriteUnknown: false,
    isCheckingFavorite: false,
    favoriteFailure: null,
  });
  const [contentHeight, setContentHeight] = useState(INITIAL_CONTENT_HEIGHT);
  const heightRef = useRef(INITIAL_CONTENT_HEIGHT);
  const contentRef = useRef<HTMLDivElement>(null);
  const open = useRef(false);

  const update = useCallback<Patch>((patch) => {
    if (open.current) setState((current) => ({ ...current, ...patch }));
  }, []);

  const updateContentHeight = useCallback(() => {
    const box = contentRef.current;
    if (!open.current || !box) return;
    const measured = box.getBoundingClientRect().height;
    if (!shouldResize(heightRef.current, measured)) return;
    heightRef.current = measured;
    setContentHeight(measured);
  }, []);

  // Each translation and each check writes only while it is the latest of its kind and the panel is
  // open (a second effect run under StrictMode, or a retry, replaces the one before).
  const translationRun = useRef(0);
  const checkRun = useRef(0);
  const timers = useRef<number[]>([]);
  const latest = (counter: { current: number }): Patch => {
    const run = ++counter.current;
    return (patch) => {
      if (open.current && counter.current === run) setState((current) => ({ ...current, ...patch }));
    };
  };

  const translate = () => {
    const write = latest(translationRun);
    const later = (ms: number) => timers.current.push(window.setTimeout(updateContentHeight, ms));
    write({ isTranslating: true, translation: '', translationFailed: false });
    // Requests that are still running when the panel closes run on; their writes are skipped.
    streamTranslation(options.word, options.context, {
      onText: (translation) => {
        write({ translation });
        later(200);
      },
      onDone: () => {
        write({ isTranslating: false });
        later(100);
      },
    })
      .catch((error: unknown) => {
        console.debug('翻译失败: ' + String(error));
        write({ translationFailed: true });
      })
      // A reply that closes without its "done" line still ends translating.
      .finally(() => write({ isTranslating: false }));
  };

  const checkFavorite = () => {
    const write = latest(checkRun);
    // An unknown state stays unknown until an answer comes.
    write({ isCheckingFavorite: true });
    VocabularyService.isFavorite(options.word)
      .then((isFavorite) => write({ isFavorite, favoriteUnknown: false, isCheckingFavorite: false }))
      .catch((error: unknown) => {
        console.debug('查询收藏状态失败: ' + String(error));
        write({ favoriteUnknown: true, isCheckingFavorite: false });
      });
  };

  useEffect(() => {
    if (unseen) return;
    open.current = true;
    // The requests start once the panel is drawn, so the tap that opens it does not wait for them.
    const cancelStart = afterPaint(() => {
      translate();
      checkFavorite();
    });
    const frame = requestAnimationFrame(updateContentHeight);
    return () => {
      open.current = false;
      cancelStart();
      cancelAnimationFrame(frame);
      timers.current.forEach((timer) => window.clearTimeout(timer));
      timers.current = [];
    };
    // Runs once per panel: `options` is fixed for its life, and the two starters read only it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [options, updateContentHeight, unseen]);

  // A key sentence arrives with its bold marks; the requests keep them, the title and the speech do not.
  const shown = withoutBoldMarks(options.word);
  const height = panelHeight(contentHeight, window.innerHeight);
  const { min, max } = panelHeightBounds(window.innerHeight);
  return (
    <div className="word-panel" style={{ height, minHeight: min, maxHeight: max }}>
      <button type="button" className="word-panel__close" aria-label="关闭" onClick={onClose}>
        <IonIcon icon={closeOutline} aria-hidden="true" />
      </button>
      <div ref={contentRef} className="word-panel__content">
        <div className="word-panel__word">{shown}</div>
        <div className="word-panel__actions">
          {unseen ? (
            <IonIcon icon={playCircleOutline} aria-hidden="true" />
          ) : (
            <CustomPlayButton label={t('pronounce')} text={shown} />
          )}
          {state.translation !== '' && !state.favoriteUnknown && (
            <FavoriteButton
              state={state}
              // The state this button shows, not a copy kept by an effect that may not have run yet.
              onToggle={() => void toggleFavorite(options, state, update, () => open.current)}
            />
          )}
        </div>
        {state.translationFailed && <Failure text="翻译失败" retry={{ label: '重新翻译', run: translate }} />}
        {state.favoriteUnknown && (
          <Failure
            text="未能查询收藏状态"
            retry={{ label: '重新查询收藏', run: checkFavorite, busy: state.isCheckingFavorite }}
          />
        )}
        {state.favoriteFailure !== null && <Failure text={state.favoriteFailure} />}
        {/* Nothing to parse before the first chunk, so the tap that opens the panel skips the Markdown parser. */}
        {state.translation === '' ? (
          <div className="word-panel__translation"> </div>
        ) : (
          <SafeMarkdown className="word-panel__translation" text={state.translation} />
        )}
      </div>
    </div>
  );
}

type PanelStore = StoreApi<{ current: OpenPanel | null }>;

const UNSEEN = { position: 'fixed', top: 0, left: 0, right: 0, visibility: 'hidden', pointerEvents: 'none' } as const;
const WARM_UP_OPTIONS: ShowWordSearchPanelOptions = { word: 'word' };
const noop = () => {};

/**
 * True for one frame, once the view is idle: the panel drawn unseen then makes the first tap as
 * quick as the next (its code compiled, its icons parsed, its styles and fonts resolved).
 * Where the browser has no idle callbacks (the unit tests' DOM), never.
 */
function useUnseenFirstDraw(): boolean {
  const [phase, setPhase] = useState<'waiting' | 'drawing' | 'done'>('waiting');
  useEffect(() => {
    if (phase === 'done' || typeof window.requestIdleCallback !== 'function') return;
    if (phase === 'drawing') return afterPaint(() => setPhase('done'));
    const idle = window.requestIdleCallback(() => setPhase('drawing'));
    return () => window.cancelIdleCallback(idle);
  }, [phase]);
  return phase === 'drawing';
}

/**
 * The sheet of a view's lookup panel. The open panel lives in this host's store, not in the view,
 * so opening it draws the sheet alone and never the view (an article's text is one element per word).
 */
function WordSearchPanelHost({ store, onClose }: { store: PanelStore; onClose: () => void }) {
  const current = useStore(store, (s) => s.current);
  const warmUp = useUnseenFirstDraw();
  return (
    <>
      {warmUp && current === null && (
        <div aria-hidden="true" style={UNSEEN}>
          <WordSearchPanel options={WARM_UP_OPTIONS} onClose={noop} unseen />
        </div>
      )}
      <BottomSheet
        open={current !== null}
        onDismiss={onClose}
        label={current ? withoutBoldMarks(current.options.word) : undefined}
        background="#F3F6FA"
      >
        {current && <WordSearchPanel key={current.id} options={current.options} onClose={onClose} />}
      </BottomSheet>
    </>
  );
}

/**
 * The lookup panel of a view: `show` opens it as a bottom sheet and resolves when it closes;
 * `panel` is placed once in the view. A view that is gone opens nothing.
 */
export function useWordSearchPanel(): {
  showWordSearchPanel: (options: ShowWordSearchPanelOptions) => Promise<void>;
  panel: ReactNode;
} {
  const [store] = useState<PanelStore>(() => createStore(() => ({ current: null })));
  const mounted = useRef(false);
  const nextId = useRef(1);

  const replace = useCallback(
    (next: OpenPanel | null) => {
      store.getState().current?.closed();
      store.setState({ current: next });
    },
    [store],
  );

  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      replace(null);
    };
  }, [replace]);

  const close = useCallback(() => replace(null), [replace]);

  const showWordSearchPanel = useCallback(
    (options: ShowWordSearchPanelOptions) => {
      if (!mounted.current) {
        console.debug('The lookup view is gone; the panel is not opened');
        return Promise.resolve();
      }
      return new Promise<void>((resolve) => replace({ id: nextId.current++, options, closed: resolve }));
    },
    [replace],
  );

  const panel = useMemo(() => <WordSearchPanelHost store={store} onClose={close} />, [store, close]);
  return { showWordSearchPanel, panel };
}
