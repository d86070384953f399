/*
 * Renders the phone-number page against the demo service and checks what it sends, where it
 * navigates and which toast it shows. The hook before each case binds a new fake navigator and
 * renders the page, so a case starts with an empty field. Cases fill the field through `type`,
 * press `continueButton`, then read the requests from demoState and the pushes from the navigator.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PHONES, MESSAGES } from '../../../demo-service/handlers/auth';
import { demoState } from '../../../demo-service/state';
import { bindFakeNavigator } from '../../test/fakeNavigator';
import { renderWithLocale } from '../../test/renderWithLocale';
import { AccountInputPage } from './AccountInputPage';

const SEND = 'POST /api/auth/send-verification-code';

describe('AccountInputPage', () => {
  let nav: ReturnType<typeof bindFakeNavigator>;
  beforeEach(async () => {
    nav = bindFakeNavigator();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await renderWithLocale(<AccountInputPage />, '使用手机号继续');
  });

  // The change event sets the whole value at once, as a paste does. The browser's own maxLength
  // check does not apply to a value set by script, so the cut to 11 has to come from the
  // component.
  const type = (text: string) =>
    fireEvent.change(screen.getByRole('textbox', { name: '你的手机号' }), { target: { value: text } });
  const continueButton = () => screen.getByRole('button', { name: '继续' });

  it('needs 6 characters before "continue" works, and sends them as typed', async () => {
    type('13912');
    expect(continueButton()).toBeDisabled();
    type('139123');
    expect(continueButton()).toBeEnabled();
    fireEvent.click(continueButton());
    await waitFor(() => expect(demoState.received(SEND)).toHaveLength(1));
    expect(demoState.received(SEND)[0].body).toEqual({ phone_number: '+86139123' });
  });

  // '1380000000😀9' is 12 characters but 13 UTF-16 units. Keeping 11 characters leaves the ten
  // digits and the emoji, while a plain slice(0, 11) would end in half of the emoji's surrogate
  // pair.
  it.each([
    ['digits', '139123456789999', '13912345678'],
    ['an emoji across the limit', '1380000000😀9', '1380000000😀'],
    ['an emoji past the limit', '13800000000😀', '13800000000'],
  ])('cuts a longer paste of %s to 11 whole characters', (_name, pasted, kept) => {
    type(pasted);
    expect(screen.getByRole('textbox', { name: '你的手机号' })).toHaveValue(kept);
  });

  it('sends no half character of a cut paste', async () => {
    type('1380000000😀9');
    fireEvent.click(continueButton());
    await waitFor(() => expect(demoState.received(SEND)).toHaveLength(1));
    expect(demoState.received(SEND)[0].body).toEqual({ phone_number: '+861380000000😀' });
  });

  it('opens the code page with the number alone', async () => {
    type('13912345678');
    fireEvent.click(continueButton());
    await waitFor(() => expect(nav.pushes()).toEqual([{ name: '/verify_account', args: { target: '13912345678' } }]));
  });

  it.each([
    ['a refused number', undefined, MESSAGES.refused],
    ['a refusal without a message', { status: 400, body: {} }, '验证码发送失败，请稍候重试'],
    ['no network', { networkError: true, times: 3 }, '网络不佳，请稍候重试'],
  ])('%s shows a toast and stays', async (_name, failure, message) => {
    // `times: 1` stands before the spread, so the no-network case keeps its own `times: 3`.
    if (failure) demoState.fail(SEND, { times: 1, ...failure });
    type(DEMO_PHONES.refused);
    fireEvent.click(continueButton());
    expect(await screen.findByText(message, {}, { timeout: 5000 })).toBeInTheDocument();
    expect(nav.pushes()).toEqual([]);
  });
});
