import { useEffect, type RefObject } from 'react';

/**
 * Focuses the field when its page opens, so the keyboard is up at once. A page that is still
 * entering cannot take focus yet, so the field is focused again once the page has entered
 * (also when the page is shown again after the one above it closes), unless the user has
 * focused something else on the page meanwhile. Leaving the page closes the keyboard.
 */
export function useAutoFocus(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    element.focus();
    const page = element.closest('.ion-page');
    const onEntered = () => {
      if (!page?.contains(document.activeElement)) element.focus();
    };
    page?.addEventListener('ionViewDidEnter', onEntered);
    return () => {
      page?.removeEventListener('ionViewDidEnter', onEntered);
      element.blur();
    };
  }, [ref]);
}
