import { useEffect } from 'react';
import { getInitialLink, subscribeToLinks } from '../../platform/deepLinks';
import { deepLinkTarget } from '../deepLinkTargets';
import { isNavigatorReady, pushNamed, whenNavigatorReady } from '../navigation';

/** Opens the page a "vellora" link names; links that come before the navigator wait for it. */
export function handleDeepLink(link: string): void {
  const target = deepLinkTarget(link);
  if (!target) return;
  if (!isNavigatorReady()) {
    whenNavigatorReady(() => handleDeepLink(link));
    return;
  }
  pushNamed(target.name, target.args);
}

export function DeepLinkListener() {
  useEffect(() => {
    let unsubscribe: (() => void) | undefined;
    let active = true;
    subscribeToLinks((url) => handleDeepLink(url))
      .then((off) => {
        if (active) unsubscribe = off;
        else off();
      })
      .catch(() => {});
    getInitialLink()
      .then((url) => {
        if (url) handleDeepLink(url);
      })
      .catch(() => {});
    return () => {
      active = false;
      unsubscribe?.();
    };
  }, []);
  return null;
}
