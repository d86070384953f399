/*
 * One back press must do exactly one thing, and these cases check which: close an Ionic overlay,
 * close an in-page sheet, ask a leave guard, or pop. They call the handler directly, with real
 * sheets and guards but a fake router whose spy counts the pops. Overlays, sheets and guards are
 * looked up in the document or in module-level lists, so whatever a case adds there has to go
 * before the next one.
 */
import type { UseIonRouterResult } from '@ionic/react';
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BottomSheet } from '../../components/BottomSheet';
import { registerLeaveGuard } from '../leaveGuards';
import { _resetNavigationForTests, bindNavigator } from '../navigation';
import { handleBackButton } from './BackButton';

// Clears the bound navigator but not the list of leave guards, so a case that registers a guard
// must unregister it.
afterEach(() => _resetNavigationForTests());

/**
 * The index above 0 is what makes the handler count the element as presented. The spied dismiss
 * leaves the element in the document, so the caller removes it.
 */
function presentOverlay(backdropDismiss: boolean) {
  const overlay = Object.assign(document.createElement('ion-modal'), {
    overlayIndex: 1,
    backdropDismiss,
    dismiss: vi.fn(async () => true),
  });
  document.body.appendChild(overlay);
  return overlay;
}

describe('the Android back button', () => {
  // The third column is null for no overlay, else its backdropDismiss; the last one names the only
  // counter that may rise.
  it.each([
    ['closes the sheet of the shown page', 'ion-page', null, 'sheet'],
    ['passes over the sheet of a page beneath and pops', 'ion-page ion-page-hidden', null, 'pop'],
    ['closes a dialog over the sheet first', 'ion-page', true, 'overlay'],
    ['closes a dialog that a tap beside it leaves open', 'ion-page', false, 'overlay'],
  ] as const)('%s', (_case, pageClass, overlayDismissable, closed) => {
    const goBack = vi.fn();
    bindNavigator({ navigate: vi.fn(), ionRouter: { canGoBack: () => true, goBack } as unknown as UseIonRouterResult });
    const onDismiss = vi.fn();
    render(
      <div className={pageClass}>
        <BottomSheet open onDismiss={onDismiss}>
          sheet
        </BottomSheet>
      </div>,
    );
    const overlay = overlayDismissable === null ? null : presentOverlay(overlayDismissable);
    handleBackButton();
    // The computed key overwrites one of the zeros: 'pop' expects sheet 0, pop 1, overlay 0, so a
    // press that closed two things fails too.
    expect({
      sheet: onDismiss.mock.calls.length,
      pop: goBack.mock.calls.length,
      overlay: overlay?.dismiss.mock.calls.length ?? 0,
    }).toEqual({ sheet: 0, pop: 0, overlay: 0, [closed]: 1 });
    overlay?.remove();
  });

  // A sheet that stayed registered after closing would swallow this press, and the pop count would
  // stay 0.
  it('pops once the sheet is closed', () => {
    const goBack = vi.fn();
    bindNavigator({ navigate: vi.fn(), ionRouter: { canGoBack: () => true, goBack } as unknown as UseIonRouterResult });
    const { rerender } = render(
      <BottomSheet open onDismiss={() => {}}>
        sheet
      </BottomSheet>,
    );
    rerender(
      <BottomSheet open={false} onDismiss={() => {}}>
        sheet
      </BottomSheet>,
    );
    handleBackButton();
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['asks through the guard of the shown page', 'ion-page', 0],
    ['passes over the guard of a page beneath and pops', 'ion-page ion-page-hidden', 1],
  ])('%s', (_case, pageClass, pops) => {
    const goBack = vi.fn();
    bindNavigator({ navigate: vi.fn(), ionRouter: { canGoBack: () => true, goBack } as unknown as UseIonRouterResult });
    const page = Object.assign(document.createElement('div'), { className: pageClass });
    document.body.appendChild(page);
    const held: (() => void)[] = [];
    // push returns the new length, so the guard stores the leave and answers true, which stops the
    // handler from popping.
    const unregister = registerLeaveGuard({ element: () => page, hold: (leave) => held.push(leave) > 0 });
    handleBackButton();
    expect([goBack.mock.calls.length, held.length]).toEqual([pops, 1 - pops]);
    // The held leave is the pop itself.
    held[0]?.();
    // Both rows end at one pop: the held leave makes it in the first, the press itself made it in
    // the second.
    expect(goBack).toHaveBeenCalledTimes(1);
    unregister();
    page.remove();
  });
});
