import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { setLightStatusBar } from '../../../platform/systemUi';
import { MineConfig } from '../models/MineConfig';
import { MineHeader } from '../widgets/MineHeader';
import { MineMenuSection } from '../widgets/MineMenuSection';
import '../widgets/mine.css';

export interface MinePageProps {
  /** Given by the home shell or the route; not shown. */
  title?: string;
}

const CONFIG = new MineConfig().copyWith({ showCustomerService: true });

/** The Mine tab's content: header over the menu. */
export function MineTab(_props: MinePageProps) {
  const [loading, setLoading] = useState(true);
  const root = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);
  // Shown: mounted, and neither a hidden tab nor a page beneath another.
  const isShown = useCallback(() => {
    const element = root.current;
    return mounted.current && element !== null && !element.closest('[inert], .ion-page-hidden');
  }, []);

  useEffect(() => {
    mounted.current = true;
    void setLightStatusBar()
      .catch((error: unknown) => console.debug('Status bar style failed: ', error))
      .finally(() => {
        if (mounted.current) setLoading(false);
      });
    return () => {
      mounted.current = false;
    };
  }, []);

  return (
    <div ref={root} className="mine-page">
      {loading ? (
        <div className="mine-page__loading">
          <IonSpinner aria-label="加载中" />
        </div>
      ) : (
        <>
          <MineHeader isShown={isShown} />
          <MineMenuSection config={CONFIG} isShown={isShown} />
        </>
      )}
    </div>
  );
}

/** The Mine page as a route of its own ("/mine"): no back button, as in the home shell. */
export function MinePage(props: MinePageProps) {
  return (
    <IonPage>
      <IonContent fullscreen>
        <MineTab {...props} />
      </IonContent>
    </IonPage>
  );
}
