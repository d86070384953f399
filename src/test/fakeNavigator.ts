import type { UseIonRouterResult } from '@ionic/react';
import { vi } from 'vitest';
import { _resetNavigationForTests, bindNavigator, stripNavKey } from '../app/navigation';

/**
 * Binds a recording navigator; `roots()` and `pushes()` give the route names without page keys,
 * `backs()` the number of pops. With `canGoBack`, a page lies beneath.
 */
export function bindFakeNavigator({ canGoBack = false }: { canGoBack?: boolean } = {}) {
  _resetNavigationForTests();
  // The pushed page "enters" once the tapping code has run, as Ionic reports it after its transition.
  const navigate = vi.fn();
  navigate.mockImplementation(() => queueMicrotask(() => document.dispatchEvent(new CustomEvent('ionViewDidEnter'))));
  const navigateRoot = vi.fn();
  const goBack = vi.fn();
  bindNavigator({
    navigate,
    ionRouter: { navigateRoot, canGoBack: () => canGoBack, goBack } as unknown as UseIonRouterResult,
  });
  return {
    backs: () => goBack.mock.calls.length,
    roots: () => navigateRoot.mock.calls.map(([path]) => stripNavKey(String(path))),
    pushes: () =>
      navigate.mock.calls.map(([path, options]) => ({
        name: stripNavKey(String(path)),
        args: (options as { state?: { args?: unknown } } | undefined)?.state?.args,
      })),
  };
}
