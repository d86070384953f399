/*
 * Judges an address with resolveWebViewUrl and then shows it in one of two ways: through
 * openInAppBrowser on a native platform, or in an iframe under this page's header elsewhere. A
 * refused address shows its reason and opens nothing. Each readable document loaded in the frame
 * gets a click listener, so followed links pass through the same check and the address being left
 * is remembered for the back button. The shown ref keeps late callbacks from acting after unmount.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, refresh } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { pop } from '../../../app/navigation';
import { SnackBar } from '../../../components/SnackBar';
import { useAnalyticsMixin } from '../../../core/analytics/useAnalyticsMixin';
import { openInAppBrowser, type InAppBrowserSession } from '../../../platform/inAppBrowser';
import { isNative } from '../../../platform/native';
import { resolveWebViewUrl } from '../webViewUrl';

/**
 * Passed only to openInAppBrowser; the iframe uses the browser's own user agent.
 */
export const WEB_VIEW_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 10; Android SDK built for x86) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/91.0.4472.114 Mobile Safari/537.36';

const PROGRESS_COLOR = '#FF6B35';

export interface WebViewPageProps {
  url: string;
  /** When absent or empty, the loaded document's own title is shown. */
  title?: string | null;
}

/** One web page inside the app, with its title, its own back history and a reload button. */
export function WebViewPage({ url, title }: WebViewPageProps) {
  useAnalyticsMixin('webview_page', () => ({ url, title: title ?? 'Unknown' }));
  // Memoised because the effect that opens the browser depends on this object: a new one on each
  // render would close the session and open another.
  const target = useMemo(() => resolveWebViewUrl(url), [url]);
  const native = isNative();
  // Starts true only for an accepted address, since a refused one has no load event to end the
  // spinner.
  const [loading, setLoading] = useState(target.ok);
  const [pageTitle, setPageTitle] = useState('');
  const frame = useRef<HTMLIFrameElement>(null);
  // Earlier addresses inside the frame. Links are followed with location.replace, so the
  // frame adds nothing to the app's own history and the app's back stays the app's.
  const webHistory = useRef<string[]>([]);
  const shown = useRef(true);
  const hasTitle = title !== undefined && title !== null && title !== '';

  // Setting the ref here as well restores it when React re-runs effects on the same instance, as
  // StrictMode does in development.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Android: the page opens in the isolated in-app browser; closing it closes this page.
  useEffect(() => {
    if (!native || !target.ok) return;
    let session: InAppBrowserSession | null = null;
    let cancelled = false;
    openInAppBrowser(target.url, {
      userAgent: WEB_VIEW_USER_AGENT,
      onPageLoaded: () => {
        if (shown.current) setLoading(false);
      },
      onClosed: () => {
        if (shown.current) pop();
      },
    }).then(
      (s) => {
        // Opening is asynchronous. If the cleanup ran first, it found session still null and
        // closed nothing, so the late session is closed here.
        if (cancelled) s.close();
        else session = s;
      },
      (error: unknown) => {
        console.debug('WebView Error: ', error);
        if (shown.current) setLoading(false);
      },
    );
    // Covers both timings: an open session is closed now, and one still opening is closed when it
    // arrives.
    return () => {
      cancelled = true;
      session?.close();
    };
  }, [native, target]);

  const frameWindow = () => frame.current?.contentWindow ?? null;

  // Pass remember as true for a followed link and false for a step back. Going from A to B leaves
  // [A] on the stack; back pops A and replaces B without recording B, so repeated steps back do
  // not bounce between the two.
  const go = useCallback((href: string, remember: boolean) => {
    const win = frameWindow();
    if (!win) return;
    let current = '';
    try {
      current = win.location.href;
    } catch {
      // Another origin: its address is not readable.
    }
    // An unreadable address is not recorded, so the back button cannot return to that page.
    if (remember && current) webHistory.current.push(current);
    win.location.replace(href);
  }, []);

  // Runs for each document the frame loads. The listeners belong to one document, so they must be
  // attached again after every navigation.
  const onFrameLoad = () => {
    if (!shown.current) return;
    setLoading(false);
    let doc: Document | null = null;
    try {
      doc = frame.current?.contentDocument ?? null;
    } catch {
      doc = null;
    }
    // The browser gives null for a document of another origin; its title and its links are then
    // left alone.
    if (!doc) return;
    if (!hasTitle && doc.title) setPageTitle(doc.title);
    // A page start inside the frame (a jump within the same document starts none).
    doc.defaultView?.addEventListener('pagehide', () => {
      // The load event of the next document turns the spinner off again.
      if (shown.current) setLoading(true);
    });
    doc.addEventListener('click', (event) => {
      // closest finds the link even when the click lands on an element inside it. Clicks the page
      // has already cancelled and links aimed at another target keep their own behaviour.
      const anchor = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!anchor || event.defaultPrevented || (anchor.target && anchor.target !== '_self')) return;
      event.preventDefault();
      // anchor.href is the absolute form of the address, so a relative link is already resolved
      // against its document before the check.
      const next = resolveWebViewUrl(anchor.href);
      if (!next.ok) {
        SnackBar.show(next.reason, { durationMs: 2000 });
        return;
      }
      go(next.url, true);
    });
  };

  const onBack = () => {
    // The frame's own history is used up first. With an empty stack, as on the native path where
    // no frame exists, back leaves the page.
    const previous = webHistory.current.pop();
    if (previous !== undefined && frameWindow()) {
      go(previous, false);
      return;
    }
    if (shown.current) pop();
  };

  const onReload = () => {
    setLoading(true);
    try {
      const win = frameWindow();
      // Throwing sends a missing frame down the same path as a reload the browser refuses, which
      // happens for a page of another origin.
      if (!win) throw new Error('no page');
      win.location.reload();
    } catch (error) {
      console.debug('Reload error: ', error);
      // After unmount neither the state nor the message is touched.
      if (!shown.current) return;
      setLoading(false);
      SnackBar.show('刷新失败，请重试', { durationMs: 2000 });
    }
  };

  return (
    <IonPage data-testid="webview-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="返回" onClick={onBack}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle data-testid="webview-title" style={{ fontSize: 18, fontWeight: 600 }}>
            {hasTitle ? title : pageTitle}
          </IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="刷新" onClick={onReload} disabled={!target.ok}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={refresh} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {!target.ok ? (
          <div role="alert" className="ion-padding" style={{ textAlign: 'center', marginTop: 80, color: '#666' }}>
            {target.reason}
          </div>
        ) : native ? null : (
          <iframe
            ref={frame}
            title={hasTitle ? title : pageTitle || '网页'}
            src={target.url}
            onLoad={onFrameLoad}
            sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
            style={{ border: 'none', width: '100%', height: '100%', display: 'block' }}
          />
        )}
        {loading && (
          <div
            data-testid="webview-progress"
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <IonSpinner name="circular" style={{ color: PROGRESS_COLOR }} />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
