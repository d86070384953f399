import { Component, type ErrorInfo, type ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';

interface State {
  failed: boolean;
}

/**
 * Keeps a page's render error inside that page. The error itself reaches the guard
 * through the root's onCaughtError callback, so nothing is reported here.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(_error: unknown, _info: ErrorInfo): void {}

  render(): ReactNode {
    if (this.state.failed) {
      return (
        <IonPage>
          <IonContent className="ion-padding">
            <div role="alert" style={{ marginTop: 80, textAlign: 'center', color: '#666' }}>
              页面出错了，请返回重试
            </div>
          </IonContent>
        </IonPage>
      );
    }
    return this.props.children;
  }
}
