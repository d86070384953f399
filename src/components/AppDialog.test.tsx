/*
 * Checks the dialog's accessible name and which interactions call onDismiss. The open prop stays
 * true throughout, so the mock's call count is the evidence, not the dialog's disappearance.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { closeTopSheet } from '../app/openSheets';
import { AppDialog } from './AppDialog';

function renderDialog(onDismiss = vi.fn()) {
  render(
    <AppDialog open onDismiss={onDismiss} title="提交确认" actions={<button>确认提交</button>}>
      <p>一共有 3 道题目</p>
    </AppDialog>,
  );
  return onDismiss;
}

describe('AppDialog', () => {
  it('is a dialog named by its title', () => {
    renderDialog();
    expect(screen.getByRole('dialog', { name: '提交确认' })).toHaveTextContent('一共有 3 道题目');
  });

  // The dim is the parent of the dialog element. For back, closeTopSheet() must also report true,
  // meaning a sheet was there to close.
  it.each([
    ['a tap on the dim', () => fireEvent.click(screen.getByRole('dialog').parentElement!)],
    ['the back button', () => expect(closeTopSheet()).toBe(true)],
  ])('%s dismisses it once', (_name, act) => {
    const onDismiss = renderDialog();
    act();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('a tap inside does not dismiss it', () => {
    const onDismiss = renderDialog();
    // This click bubbles up to the dialog body, which stops it before the backdrop's handler.
    fireEvent.click(screen.getByText('一共有 3 道题目'));
    expect(onDismiss).not.toHaveBeenCalled();
  });
});
