/*
 * Renders the page with different addresses and titles and checks whether a frame or an alert
 * appears.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BLOCKED_URL_MESSAGE } from '../webViewUrl';
import { WebViewPage } from './WebViewPage';

describe('WebViewPage', () => {
  it('shows a message instead of loading a script address', () => {
    const { container } = render(<WebViewPage url="javascript:alert(document.cookie)" title="活动" />);
    expect(screen.getByRole('alert')).toHaveTextContent(BLOCKED_URL_MESSAGE);
    expect(container.querySelector('iframe')).toBeNull();
    // The loading state starts from whether the address was accepted, so a refused one shows no
    // spinner.
    expect(screen.queryByTestId('webview-progress')).toBeNull();
  });

  it.each([
    ['a given title', '隐私政策', '隐私政策'],
    ['no title, until the page reports one', null, ''],
    ['an empty title, until the page reports one', '', ''],
  ])('opens a service page in a frame with %s', (_name, title, shown) => {
    const { container } = render(<WebViewPage url="https://api.vellora.test/docs/privacy_policy.html" title={title} />);
    // Unit tests run without the demo build's address mapping.
    expect(container.querySelector('iframe')?.getAttribute('src')).toBe(
      'https://api.vellora.test/docs/privacy_policy.html',
    );
    // A string would match any part of the text, so the empty cases use a pattern that demands no
    // text at all.
    expect(screen.getByTestId('webview-title')).toHaveTextContent(shown === '' ? /^$/ : shown);
    // Checked straight after rendering, before a load event has cleared the spinner.
    expect(screen.getByTestId('webview-progress')).toBeInTheDocument();
  });
});
