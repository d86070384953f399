import { Component, createRef, type ErrorInfo, type ReactNode } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { canPop, INITIAL_ROUTE, pop, replaceAll } from '../../app/navigation';
import { isChunkLoadError } from '../../app/lazyPage';

interface Props {
  children: ReactNode;
  /** Opens the page afresh; offered when its code could not be fetched. */
  onRetry?: () => void;
  /** Whether the page is the one on top of the stack; false while another page stands over it. */
  shown?: boolean;
}

interface State {
  error: unknown;
  failed: boolean;
}

/** Back to the page beneath, or to the start when the broken page is the only one. */
function leave(): void {
  if (canPop()) pop();
  else replaceAll(INITIAL_ROUTE);
}

/**
 * Keeps a page's render error inside that page, with a way back. The error itself reaches the
 * guard through the root's onCaughtError callback, so nothing is reported here.
 */
export class PageErrorBoundary extends Component<Props, State> {
  state: State = { error: null, failed: false };
  private readonly errorPage = createRef<HTMLDivElement>();
  private pageCommitted = false;

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  componentDidCatch(_error: unknown, _info: ErrorInfo): void {}

  componentDidMount(): void {
    this.pageCommitted = !this.state.failed;
  }

  componentDidUpdate(_props: Props, previous: State): void {
    // The outlet brings in one page element per navigation. A page that fails after it has
    // drawn (while it enters, or later) is replaced by a new element that the outlet takes for
    // the same transition and leaves invisible, over a page beneath that it hides: a blank screen.
    const element = this.errorPage.current;
    if (this.state.failed && !previous.failed && this.pageCommitted && this.props.shown !== false && element) {
      element.classList.remove('ion-page-invisible');
    }
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { onRetry } = this.props;
    const retry = isChunkLoadError(this.state.error) && onRetry !== undefined;
    return (
      <IonPage ref={this.errorPage}>
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton aria-label="返回" onClick={leave}>
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <div role="alert" style={{ marginTop: 80, textAlign: 'center', color: '#666' }}>
            {retry ? '页面加载失败，请检查网络连接后重试' : '页面出错了，请返回重试'}
          </div>
          {retry && (
            <div style={{ display: 'flex', justifyContent: 'center', marginTop: 24 }}>
              <IonButton onClick={onRetry}>重试</IonButton>
            </div>
          )}
        </IonContent>
      </IonPage>
    );
  }
}
