import type { UseIonRouterResult } from '@ionic/react';
import { vi } from 'vitest';
import { _resetNavigationForTests, bindNavigator, stripNavKey } from '../app/navigation';

/**
 * Binds a recording navigator; `roots()` and `pushes()` give the route names without page keys,
 * `backs()` the number of pops. With `canGoBack`, a page lies beneath.
 */
export function bindFakeNavigator({ canGoBack = false }: { canGoBack?: boolean } = {}) {
  _resetNavigationForTests();
  // A pushed or root page "enters" once the calling code has run, as Ionic reports it after its transition.
  const navigate = vi.fn();
  navigate.mockImplementation(() => queueMicrotask(() => document.dispatchEvent(new CustomEvent('ionViewDidEnter'))));
  const navigateRoot = vi.fn();
  navigateRoot.mockImplementation(() =>
    queueMicrotask(() => document.dispatchEvent(new CustomEvent('ionViewDidEnter'))),
  );
  const goBack = vi.fn();
  bindNavigator({
    navigate,
    ionRouter: { navigateRoot, canGoBack: () => canGoBack, goBack } as unknown as UseIonRouterResult,
  });
  const inOrder = (calls: { mock: { invocationCallOrder: number[]; calls: unknown[][] } }, kind: string) =>
    calls.mock.calls.map(([path], index) => ({
      at: calls.mock.invocationCallOrder[index],
      step: `${kind} ${stripNavKey(String(path))}`,
    }));
  return {
    /** Pushes and stack replacements in the order they came: "push /reading", "root /home". */
    steps: () =>
      [...inOrder(navigate, 'push'), ...inOrder(navigateRoot, 'root')]
        .sort((a, b) => a.at - b.at)
        .map(({ step }) => step),
    backs: () => goBack.mock.calls.length,
    roots: () => navigateRoot.mock.calls.map(([path]) => stripNavKey(String(path))),
    pushes: () =>
      navigate.mock.calls.map(([path, options]) => ({
        name: stripNavKey(String(path)),
        args: (options as { state?: { args?: unknown } } | undefined)?.state?.args,
      })),
  };
}
