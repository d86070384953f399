import { useEffect } from 'react';
import { getInitialLink, subscribeToLinks } from '../../platform/deepLinks';
import { deepLinkTarget, type RouteTarget } from '../deepLinkTargets';
import { isNavigatorReady, navigationSettled, pushNamedFromCode, whenNavigatorReady } from '../navigation';
import { whenFirstPageShown } from '../firstPageShown';
import { servicesStarted } from '../startUpServices';

/**
 * Opens the page a "vellora" link names, or hands its web page to the system browser. A page
 * waits for the start-up services (its first-frame page view needs analytics up), the navigator
 * and the start's way on from its first page; links keep the order they came in.
 */
export function handleDeepLink(link: string): void {
  const target = deepLinkTarget(link);
  if (!target) return;
  if ('browser' in target) {
    // Loaded on use: links to other sites are rare, and the start chunk stays as it is.
    void import('../../platform/urlLauncher')
      .then(({ openExternalUrl }) => openExternalUrl(target.browser))
      .catch((error: unknown) => console.debug('打开链接失败: ', error));
    return;
  }
  void servicesStarted().then(() => openPage(target));
}

function openPage(target: RouteTarget): void {
  if (!isNavigatorReady()) {
    whenNavigatorReady(() => openPage(target));
    return;
  }
  // Once the first page is up, the landing page has handed over its way on (the token check and
  // the page it leads to, which replaces the stack): the linked page goes on top of where it led.
  whenFirstPageShown(() => void navigationSettled().then(() => pushNamedFromCode(target.name, target.args)));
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
