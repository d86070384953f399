/*
 * Exercises the contact sheet through its visible controls: both ways to copy the address, a
 * refused copy, a broken QR image and the close button. Results are read from the clipboard, from
 * the snackbars found in the document and from the onClose mock that renderSheet() returns.
 */
import { IonApp } from '@ionic/react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CustomerServiceBottomSheet } from './CustomerServiceBottomSheet';

function renderSheet() {
  // userEvent.setup() puts a clipboard stub on navigator, so it has to run before a test reads the
  // clipboard or spies on it.
  const user = userEvent.setup();
  const onClose = vi.fn();
  render(
    <IonApp>
      <CustomerServiceBottomSheet onClose={onClose} />
    </IonApp>,
  );
  return { user, onClose };
}

const toasts = () => [...document.querySelectorAll<HTMLElement>('.app-snackbar')].map((t) => t.textContent);

describe('CustomerServiceBottomSheet', () => {
  it.each([
    { name: 'the e-mail pill', control: () => screen.getByText('邮箱：support@vellora.test') },
    { name: '"复制邮箱"', control: () => screen.getByText('复制邮箱') },
  ])('$name copies the address, twice shows the note twice, and the sheet stays', async ({ control }) => {
    const { user, onClose } = renderSheet();
    await user.click(control());
    await user.click(control());
    expect(await navigator.clipboard.readText()).toBe('support@vellora.test');
    // Two identical entries are expected: a second copy adds its own note instead of replacing the
    // first.
    await waitFor(() => expect(toasts()).toEqual(['邮箱地址已复制到剪贴板', '邮箱地址已复制到剪贴板']));
    expect(document.querySelector<HTMLElement>('.app-snackbar')!.dataset.tone).toBe('success');
    expect(screen.getByTestId('customer-service-sheet')).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a clipboard that refuses says so instead of claiming success', async () => {
    const { user } = renderSheet();
    // The spy goes on after renderSheet(), since setup() there installs the clipboard object being
    // spied on.
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    await user.click(screen.getByText('复制邮箱'));
    await waitFor(() => expect(toasts()).toEqual(['复制失败，请手动记下邮箱地址']));
  });

  it('a QR picture that cannot load shows the placeholder', () => {
    renderSheet();
    // The error event is fired by hand, so the test needs no real image request.
    fireEvent.error(screen.getByAltText('企业微信二维码'));
    expect(screen.getByTestId('qr-placeholder')).toHaveTextContent('企业微信二维码');
  });

  it('"关闭" closes the sheet', async () => {
    const { user, onClose } = renderSheet();
    await user.click(screen.getByText('关闭'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
