/*
 * Shows an article's original text in an overlay with a top bar, a scrolling body and a close
 * button. Data given by the caller goes straight into the state of `useViewerArticle`; with just
 * an id, the hook fetches the article after mounting. `OriginalTextViewerView` turns that state
 * into a spinner, an error, an empty notice or the article, and `ContentBoundary` catches values
 * of the wrong type that throw while the article renders. `OriginalTextViewerSheet` adds the
 * layout, the Android back registration and drag-to-close. The article is chosen at mount, so
 * showing another one takes a new mount, which the host forces with a new `key`.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline, bookOutline, closeOutline } from 'ionicons/icons';
import { Component, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { registerOpenSheet } from '../../app/openSheets';
import { ArticleContentRenderer } from '../../features/article/widgets/ArticleContentRenderer';
import { ArticleHeader } from '../../features/article/widgets/ArticleHeader';
import { useScreenWidth } from '../../features/home/widgets/useScreenWidth';
import { ARTICLE_CONTENT_KEYS } from '../../features/article/models/ArticleFullContent';
import { isJsonObject } from '../../utils/json';
import { Request } from '../../utils/Request';
import { requestErrorText } from '../../utils/requestErrorText';
import { requireContent } from '../../utils/serviceReply';
import './originalTextViewer.css';

export const LOAD_FAILED_PREFIX = 'Failed to load article data: ';
const NOTHING_TO_SHOW = '没有可显示的内容';
/**
 * The finger must end more than this far below its start: 80 px leaves the sheet open, 81 closes
 * it.
 */
const DRAG_CLOSE_PX = 80;

/** Above this width the viewer is a centred card instead of a sheet. */
export function viewerLayout(screenWidth: number): 'card' | 'sheet' {
  return screenWidth > 768 ? 'card' : 'sheet';
}

/** The article text with each two-character "\n" written by the service turned into a line break. */
export function formatArticleContent(article: Record<string, unknown>): string {
  const content = article.content;
  if (content === undefined || content === null) return '';
  // Thrown while `ArticleBody` renders, so `ContentBoundary` turns it into the error view.
  if (typeof content !== 'string') throw new TypeError('"content" must be text');
  return content.replaceAll('\\n', '\n');
}

/**
 * A missing article and a missing title both give the loading text, so it also stays after a
 * failed load. An empty title is returned as it is.
 */
export function topBarTitle(article: Record<string, unknown> | null): string {
  const title = article?.title;
  if (title === undefined || title === null) return '加载中...';
  if (typeof title !== 'string') throw new TypeError('"title" must be text');
  return title;
}

const TEXT_STYLE = { fontSize: 16, lineHeight: 1.8, letterSpacing: 0.2 };

/**
 * Null and undefined both mean absent. Any other value that is not an object throws during
 * rendering and ends in `ContentBoundary`.
 */
function optionalObject(article: Record<string, unknown>, key: string): Record<string, unknown> | null {
  const value = article[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new TypeError(`"${key}" must be an object`);
  return value;
}

/**
 * Checks the list itself, not its elements, which go on to the renderer as `unknown`.
 */
function optionalList(article: Record<string, unknown>, key: string): unknown[] | null {
  const value = article[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
  return value;
}

/**
 * When nothing is loading and there is neither an error nor an article, the view shows the empty
 * notice.
 */
interface ViewerState {
  isLoading: boolean;
  errorMessage: string | null;
  articleData: Record<string, unknown> | null;
}

/** Loads the article when no data was given; a result that comes after closing is dropped. */
function useViewerArticle(articleId: number | undefined, articleData: Record<string, unknown> | undefined) {
  const [state, setState] = useState<ViewerState>({
    isLoading: false,
    errorMessage: null,
    articleData: articleData ?? null,
  });
  const alive = useRef(true);
  // Number of the latest request. If request 2 starts while 1 is pending, the reply to 1 finds 1
  // !== 2 and is dropped, whichever arrives first.
  const sequence = useRef(0);

  const fetchArticleData = async () => {
    if (articleId === undefined) return;
    const mine = ++sequence.current;
    // Clearing the error here lets the spinner replace the error view during a retry.
    setState((s) => ({ ...s, isLoading: true, errorMessage: null }));
    try {
      const reply = await Request.get('/api/articles/' + Math.trunc(articleId) + '/full-content');
      if (!alive.current || mine !== sequence.current) return;
      // A null or undefined reply passes as "no article". Something like `['x']` throws, and the
      // catch below shows it as a load error.
      if (reply !== null && reply !== undefined && !isJsonObject(reply)) throw new TypeError('文章数据格式错误');
      const articleData = isJsonObject(reply) ? requireContent(reply, ARTICLE_CONTENT_KEYS) : null;
      setState({ isLoading: false, errorMessage: null, articleData });
    } catch (error) {
      if (!alive.current || mine !== sequence.current) return;
      setState((s) => ({ ...s, isLoading: false, errorMessage: LOAD_FAILED_PREFIX + requestErrorText(error) }));
    }
  };

  // Refs outlive the extra effect run of React's StrictMode in development, so this flag keeps
  // that run from sending a second request.
  const started = useRef(false);
  useEffect(() => {
    // Needed when effects run again on the same instance: the cleanup has set this to false, and
    // the pending reply would be dropped with the spinner left on.
    alive.current = true;
    if (!started.current && articleData === undefined && articleId !== undefined) {
      started.current = true;
      void fetchArticleData();
    }
    return () => {
      alive.current = false;
    };
    // The fetch runs once per opening; "重试" runs it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { ...state, fetchArticleData };
}

/**
 * React error boundaries have to be classes. Once failed, it stays failed until it is unmounted,
 * and it offers no retry.
 */
class ContentBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    if (this.state.failed) return <ErrorView message="文章数据格式错误" onRetry={null} />;
    return this.props.children;
  }
}

/**
 * A null `onRetry` hides the button; a null `message` falls back to the advice to check the
 * network.
 */
function ErrorView({ message, onRetry }: { message: string | null; onRetry: (() => void) | null }) {
  return (
    <div className="otv-center otv-error" role="alert">
      <IonIcon icon={alertCircleOutline} className="otv-error__icon" aria-hidden="true" />
      <p className="otv-error__title">加载失败</p>
      <p className="otv-error__message">{message ?? '请检查网络连接后重试'}</p>
      {onRetry && <IonButton onClick={onRetry}>重试</IonButton>}
    </div>
  );
}

function ArticleBody({ article }: { article: Record<string, unknown> }) {
  return (
    // An article of its own, so its header is no second banner of the screen.
    <article className="otv-scroll">
      <div className="otv-box">{ArticleHeader.fromArticle(article)}</div>
      <div className="otv-box otv-text" data-testid="original-text">
        {/* No article id: lookups from here record no events and save no article. */}
        <ArticleContentRenderer
          content={formatArticleContent(article)}
          relatedWords={optionalObject(article, 'related_words')}
          sentences={optionalList(article, 'sentences')}
          textStyle={TEXT_STYLE}
          textAlign="left"
        />
      </div>
    </article>
  );
}

export interface OriginalTextViewerViewProps {
  articleId?: number;
  articleData?: Record<string, unknown>;
  onClose: () => void;
  /** Touch handlers of the top bar, which drags the sheet. */
  dragHandlers?: { onTouchStart: (e: TouchEvent) => void; onTouchEnd: (e: TouchEvent) => void };
  layout: 'card' | 'sheet';
}

/** What the viewer shows: its top bar, the article (or the loading, empty and error views) and "关闭". */
export function OriginalTextViewerView({
  articleId,
  articleData,
  onClose,
  dragHandlers,
  layout,
}: OriginalTextViewerViewProps) {
  const state = useViewerArticle(articleId, articleData);
  let title: string;
  // This runs outside `ContentBoundary`, so a title of the wrong type would take the whole viewer
  // down. It leaves the top bar empty instead, and the boundary deals with the body.
  try {
    title = topBarTitle(state.articleData);
  } catch {
    title = '';
  }

  let body: ReactNode;
  // Loading is tested first, then the error. An empty object given as data is truthy, so it
  // renders as an article and not as the empty notice.
  if (state.isLoading) {
    body = (
      <div className="otv-center">
        <IonSpinner name="crescent" aria-label="加载中" />
      </div>
    );
  } else if (state.errorMessage === null) {
    body = state.articleData ? (
      <ContentBoundary>
        <ArticleBody article={state.articleData} />
      </ContentBoundary>
    ) : (
      <div className="otv-center otv-empty">{NOTHING_TO_SHOW}</div>
    );
  } else {
    // Without an id `fetchArticleData` returns at once, so no retry is offered.
    body = (
      <ErrorView
        message={state.errorMessage}
        onRetry={articleId === undefined ? null : () => void state.fetchArticleData()}
      />
    );
  }

  return (
    <div className="otv-column">
      <div className="otv-header" {...dragHandlers}>
        {layout === 'sheet' && <div className="otv-handle" aria-hidden="true" />}
        <div className="otv-header__row">
          <IonIcon icon={bookOutline} className="otv-header__icon" aria-hidden="true" />
          <div className="otv-header__text">
            <span className="otv-header__caption">原文阅读</span>
            <h2 className="otv-header__title" data-testid="viewer-title">
              {title}
            </h2>
          </div>
          <IonButton fill="clear" onClick={onClose} aria-label="关闭原文">
            <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
          </IonButton>
        </div>
      </div>
      <div className="otv-body">{body}</div>
      <div className="otv-footer">
        <IonButton expand="block" onClick={onClose}>
          关闭
        </IonButton>
      </div>
    </div>
  );
}

/** The viewer over the current page: a sheet on phones, a centred card on wide screens. */
export function OriginalTextViewerSheet({
  articleId,
  articleData,
  onClose,
}: {
  articleId?: number;
  articleData?: Record<string, unknown>;
  onClose: () => void;
}) {
  // A width change that crosses the limit swaps classes and handlers but keeps the same components
  // mounted, so a loaded article survives rotating the screen.
  const layout = viewerLayout(useScreenWidth());
  const root = useRef<HTMLDivElement>(null);
  // The back registration is made once, at mount. It closes through this ref, refreshed after each
  // render, so it calls the current `onClose` and not the first one.
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  // Android back closes the viewer, or first what was opened over it.
  useLayoutEffect(() => registerOpenSheet({ element: () => root.current, close: () => close.current() }), []);

  const dragStart = useRef<number | null>(null);
  const dragHandlers = {
    onTouchStart: (e: TouchEvent) => {
      dragStart.current = e.touches[0]?.clientY ?? null;
    },
    onTouchEnd: (e: TouchEvent) => {
      const start = dragStart.current;
      // Cleared before the distance is judged, so a touch end without a start of its own cannot
      // close the sheet.
      dragStart.current = null;
      // The lifted finger is listed in `changedTouches`; `touches` holds the fingers still on the
      // screen.
      const end = e.changedTouches[0]?.clientY;
      // From 100 to 190 the difference is 90 and the sheet closes; from 100 to 180 it is 80 and
      // the sheet stays. An upward drag is negative and never closes it.
      if (start !== null && end !== undefined && end - start > DRAG_CLOSE_PX) onClose();
    },
  };

  // The backdrop is a sibling of the panel, not its parent, so taps inside the panel do not bubble
  // into its close handler.
  return (
    <div ref={root} className={`otv-overlay otv-overlay--${layout}`}>
      <div className="otv-backdrop" data-testid="viewer-backdrop" onClick={onClose} />
      <div className={`otv-panel otv-panel--${layout}`} role="dialog" aria-modal="true" aria-label="原文阅读">
        <OriginalTextViewerView
          articleId={articleId}
          articleData={articleData}
          onClose={onClose}
          layout={layout}
          dragHandlers={layout === 'sheet' ? dragHandlers : undefined}
        />
      </div>
    </div>
  );
}
