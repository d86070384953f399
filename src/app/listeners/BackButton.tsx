import { useEffect } from 'react';
import { exitApp, onBackButton } from '../../platform/backButton';
import { leaveShownPage } from '../leaveGuards';
import { canPop, pop } from '../navigation';
import { closeTopSheet } from '../openSheets';

// Dialogs and sheets that Ionic presents over the pages (snack bars are no part of the stack).
const OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover';

interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
}

function topOverlay(): OverlayElement | undefined {
  return [...document.querySelectorAll<OverlayElement>(OVERLAYS)]
    .filter((overlay) => (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden'))
    .at(-1);
}

/**
 * Android back: close what lies over the page first, then pop the page (once its guard, if any, lets it
 * go); on the last page leave the app.
 */
export function handleBackButton(): void {
  // Back closes a dialog even when a tap beside it may not.
  const overlay = topOverlay();
  if (overlay) {
    void overlay.dismiss?.(undefined, 'backdrop');
    return;
  }
  if (closeTopSheet()) return;
  leaveShownPage(() => {
    if (canPop()) pop();
    else void exitApp();
  });
}

export function BackButton() {
  useEffect(() => {
    let off: (() => void) | undefined;
    let active = true;
    void onBackButton(handleBackButton).then((unsubscribe) => {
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
