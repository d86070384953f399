import type { UseIonRouterResult } from '@ionic/react';
import { vi } from 'vitest';
import { _resetNavigationForTests, bindNavigator, stripNavKey } from '../app/navigation';

/** Binds a recording navigator; `roots()` and `pushes()` give the route names without page keys. */
export function bindFakeNavigator() {
  _resetNavigationForTests();
  // The pushed page "enters" once the tapping code has run, as Ionic reports it after its transition.
  const navigate = vi.fn();
  navigate.mockImplementation(() => queueMicrotask(() => document.dispatchEvent(new CustomEvent('ionViewDidEnter'))));
  const navigateRoot = vi.fn();
  bindNavigator({
    navigate,
    ionRouter: { navigateRoot, canGoBack: () => false, goBack: vi.fn() } as unknown as UseIonRouterResult,
  });
  return {
    roots: () => navigateRoot.mock.calls.map(([path]) => stripNavKey(String(path))),
    pushes: () =>
      navigate.mock.calls.map(([path, options]) => ({
        name: stripNavKey(String(path)),
        args: (options as { state?: { args?: unknown } } | undefined)?.state?.args,
      })),
  };
}
