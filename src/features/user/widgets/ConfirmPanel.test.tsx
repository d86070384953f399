/*
 * Drives the confirm hook through a small host page and checks the order of closing and acting,
 * the two ways out that must run nothing, and the empty title. Each test opens the panel by a
 * click through one helper, which hands back the mock action so that its calls can be counted.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithLocale } from '../../../test/renderWithLocale';
import { useConfirmPanel, type ShowConfirmPanelOptions } from './ConfirmPanel';

function Host({ options }: { options: ShowConfirmPanelOptions }) {
  const { showConfirmPanel, panel } = useConfirmPanel();
  return (
    <>
      <button type="button" onClick={() => showConfirmPanel(options)}>
        open
      </button>
      {panel}
    </>
  );
}

async function open(title = '退出登录') {
  const onConfirm = vi.fn();
  await renderWithLocale(<Host options={{ title, text: '确定要退出登录吗？', onConfirm }} />, 'open');
  fireEvent.click(screen.getByText('open'));
  await screen.findByText('确认');
  return onConfirm;
}

describe('useConfirmPanel', () => {
  it('confirm closes the panel first, then runs the action exactly once', async () => {
    let openWhenRun: boolean | null = null;
    const onConfirm = await open();
    // Records, at the moment the action runs, whether the dialog is still in the page; null would
    // mean it never ran.
    onConfirm.mockImplementation(() => {
      openWhenRun = screen.queryByRole('dialog') !== null;
    });
    const confirm = screen.getByText('确认');
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await waitFor(() => expect(onConfirm).toHaveBeenCalled());
    // The action is deferred by a zero timeout, so this wait gives a second run time to show up
    // before the count.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(openWhenRun).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    { name: 'cancel', close: () => fireEvent.click(screen.getByText('取消')) },
    { name: 'a tap beside the panel', close: () => fireEvent.click(screen.getByTestId('sheet-backdrop')) },
  ])('$name closes it and runs nothing', async ({ close }) => {
    const onConfirm = await open();
    close();
    expect(screen.queryByRole('dialog')).toBeNull();
    // A check right after closing would pass even with an action still pending on a timer.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('shows the title only when there is one', async () => {
    await open('');
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByRole('dialog')).toHaveTextContent('确定要退出登录吗？');
  });
});
