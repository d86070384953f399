/*
 * Tests the ready-made help buttons from the tap to the resulting navigation. Each test binds a
 * mock navigate function, renders one button and, where the dialog matters, opens it and then
 * confirms, cancels, taps the backdrop or goes back. Only confirming may reach the mock.
 */
import { IonApp } from '@ionic/react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _resetNavigationForTests, bindNavigator } from '../../app/navigation';
import { handleBackButton } from '../../app/listeners/BackButton';
import { TutorialButtons } from './TutorialButton';

/**
 * The empty ionRouter is enough for tests that at most push a page; the back-button test binds its
 * own with canGoBack and goBack.
 */
function setup(button: React.ReactNode) {
  const navigate = vi.fn();
  bindNavigator({ navigate, ionRouter: {} as never });
  render(<IonApp>{button}</IonApp>);
  return navigate;
}

// The bound navigator outlives a render, so it is reset to keep one test's mocks out of the next.
afterEach(() => _resetNavigationForTests());

describe('TutorialButtons', () => {
  it.each([
    { name: 'productGuide', button: TutorialButtons.productGuide(), tooltip: '查看完整产品使用指南' },
    { name: 'speaking', button: TutorialButtons.speaking(), tooltip: '详细教程' },
  ])('the icon-only $name button shows the tooltip "$tooltip"', ({ button, tooltip }) => {
    setup(button);
    expect(screen.getByTitle(tooltip)).toBeInTheDocument();
  });

  it('the labelled form shows "教程"', () => {
    setup(TutorialButtons.listening());
    expect(screen.getByText('教程')).toBeInTheDocument();
  });

  it("confirming opens the mode's section of the guide with its title", async () => {
    const navigate = setup(TutorialButtons.reading(false));
    fireEvent.click(screen.getByTitle('详细教程'));
    expect(
      await screen.findByText('本功能将跳转到教程页面，为您详细介绍阅读模块的使用方法和操作技巧。'),
    ).toBeInTheDocument();
    // Confirming hands the url and title to pushNamed, and they arrive in state.args. The path is
    // matched by its /webview/ prefix only, so the rest of it may vary.
    fireEvent.click(screen.getByText('前往教程'));
    await waitFor(() =>
      expect(navigate).toHaveBeenCalledWith(expect.stringMatching(/^\/webview\//), {
        state: {
          args: { url: 'https://api.vellora.test/OrviqueGuide.html#reading', title: '阅读练习教程' },
          direction: 'forward',
        },
      }),
    );
  });

  it('cancelling leaves the page as it is', async () => {
    const navigate = setup(TutorialButtons.writing());
    fireEvent.click(screen.getByTitle('详细教程'));
    fireEvent.click(await screen.findByText('取消'));
    await waitFor(() => expect(screen.queryByText('前往教程')).toBeNull());
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a tap outside the dialog counts as cancel', async () => {
    const navigate = setup(TutorialButtons.interdisciplinary());
    fireEvent.click(screen.getByTitle('详细教程'));
    expect(screen.getByRole('dialog')).toHaveTextContent('跨学科模块');
    // The dialog is portalled to document.body, so its backdrop is looked up from the document.
    fireEvent.click(document.querySelector('.app-dialog-backdrop')!);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('Android back while the dialog is open cancels it and keeps the page', async () => {
    const goBack = vi.fn();
    const navigate = vi.fn();
    // The router claims it can go back, so a back press that the dialog failed to consume would
    // show up as a goBack call.
    bindNavigator({ navigate, ionRouter: { canGoBack: () => true, goBack } as never });
    render(<IonApp>{TutorialButtons.speaking()}</IonApp>);
    fireEvent.click(screen.getByTitle('详细教程'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // Called directly rather than through fireEvent, so React may render the closed state later;
    // hence the waitFor.
    handleBackButton();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(goBack).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    // With the dialog gone, back pops the page again.
    handleBackButton();
    expect(goBack).toHaveBeenCalledOnce();
  });
});
