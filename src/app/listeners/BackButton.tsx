import { useEffect } from 'react';
import { exitApp, onBackButton } from '../../platform/backButton';
import { canPop, pop } from '../navigation';

/** Android back: pop the page; on the last page leave the app. */
export function BackButton() {
  useEffect(() => {
    let off: (() => void) | undefined;
    let active = true;
    void onBackButton(() => {
      if (canPop()) pop();
      else void exitApp();
    }).then((unsubscribe) => {
      if (active) off = unsubscribe;
      else unsubscribe();
    });
    return () => {
      active = false;
      off?.();
    };
  }, []);
  return null;
}
