import { useEffect } from 'react';
import { getInitialLink, subscribeToLinks } from '../../platform/deepLinks';
import { deepLinkTarget } from '../deepLinkTargets';
import { isNavigatorReady, pushNamedFromCode, whenNavigatorReady } from '../navigation';

/** Opens the page a "vellora" link names; links that come before the navigator wait for it. */
export function handleDeepLink(link: string): void {
  const target = deepLinkTarget(link);
  if (!target) return;
  if (!isNavigatorReady()) {
    whenNavigatorReady(() => handleDeepLink(link));
    return;
  }
  pushNamedFromCode(target.name, target.args);
}

export function DeepLinkListener() {
  useEffect(() => {
    let unsubscribe: (() => void) | undefined;
    let active = true;
    // One after the other: the plugin's web side builds its implementation on first use,
    // and two first calls at once would each get an instance of their own.
    void (async () => {
      try {
        const off = await subscribeToLinks((url) => handleDeepLink(url));
        if (active) unsubscribe = off;
        else off();
      } catch {
        // No link stream: later links are not delivered.
      }
      try {
        const url = await getInitialLink();
        if (url && active) handleDeepLink(url);
      } catch {
        // No initial link.
      }
    })();
    return () => {
      active = false;
      unsubscribe?.();
    };
  }, []);
  return null;
}
