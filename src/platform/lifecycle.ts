/*
 * Passes lifecycle changes to one listener from the document's visibility, the page's hiding and,
 * in the native app, the App plugin. The calls share nothing: every subscription has its own state
 * and ends through the function it gets back.
 */
import { App } from '@capacitor/app';
import { isNative } from './native';

export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';
export type LifecycleListener = (state: LifecycleState) => void;

/**
 * App lifecycle as the pages see it. The WebView has no detached event, so
 * "detached" is reported on pagehide.
 */
export function onLifecycleChange(listener: LifecycleListener): () => void {
  const onVisibility = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'hidden');
  const onPageHide = () => listener('detached');
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onPageHide);
  let nativeHandle: { remove: () => Promise<void> } | undefined;
  let removed = false;
  if (isNative()) {
    void App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused')).then((h) => {
      // The plugin hands over its handle asynchronously. An unsubscribe that comes first finds no
      // handle to remove, so it leaves `removed` set and the handle is dropped here on arrival.
      if (removed) void h.remove();
      else nativeHandle = h;
    });
  }
  return () => {
    removed = true;
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', onPageHide);
    void nativeHandle?.remove();
  };
}
