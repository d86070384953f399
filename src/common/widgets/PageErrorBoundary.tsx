import { Component, type ErrorInfo, type ReactNode } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { canPop, INITIAL_ROUTE, pop, replaceAll } from '../../app/navigation';
import { isChunkLoadError } from '../../app/lazyPage';

interface Props {
  children: ReactNode;
  /** Opens the page afresh; offered when its code could not be fetched. */
  onRetry?: () => void;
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

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  componentDidCatch(_error: unknown, _info: ErrorInfo): void {}

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { onRetry } = this.props;
    const retry = isChunkLoadError(this.state.error) && onRetry !== undefined;
    return (
      <IonPage>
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
