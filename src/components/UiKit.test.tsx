/*
 * Checks the small shared widgets one by one, each rendered alone and judged by what reaches the
 * DOM: styles, field values, picture addresses. Several tests render again with the same or
 * changed props, because the rule under test is what survives a re-render and what is replaced.
 * Where time matters, only the needed part of the clock is faked and then moved by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrisvelAvatar } from './BrisvelAvatar';
import { Button, ButtonSize, buttonSizeText } from './Button';
import { CustomTextField } from './CustomTextField';
import { Input } from './Input';
import { Toast } from './Toast';

describe('Button', () => {
  it('does nothing when disabled and shows the disabled colours', async () => {
    const onPressed = vi.fn();
    render(<Button text="继续" backgroundColor="#17DF7D" textColor="#fff" onPressed={onPressed} disabled />);
    const button = screen.getByRole('button', { name: '继续' });
    await userEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    // The caller's green and white must give way to the fixed greys.
    expect(button).toHaveStyle({ background: '#F0F0F0', color: '#B4B4B4' });
  });

  it.each([
    [ButtonSize.xs, 30, 12],
    [ButtonSize.sm, 46, 16],
    [ButtonSize.md, 55, 18],
    [ButtonSize.lg, 60, 18],
  ])('%s is %i px high with %i px labels', (size, height, fontSize) => {
    render(<Button text="x" backgroundColor="#000" textColor="#fff" size={size} onPressed={() => {}} />);
    expect(screen.getByRole('button')).toHaveStyle({ height: `${height}px`, fontSize: `${fontSize}px` });
    expect(buttonSizeText(size)).toBe('ButtonSize.' + size);
  });
});

describe('Input', () => {
  it('never passes more than maxLength characters on; a long paste keeps the first ones', async () => {
    const onChanged = vi.fn();
    render(<Input activeColor="#17DF7D" fontSize={18} maxLength={11} onChanged={onChanged} hintText="phone" />);
    const field = screen.getByLabelText('phone') as HTMLInputElement;
    // Nothing in the test focuses the field; Input does so itself when it mounts.
    expect(field).toHaveFocus();
    // A single change event stands for the paste: 15 characters arrive at once and the first 11
    // are kept.
    fireEvent.change(field, { target: { value: '123456789012345' } });
    expect(field.value).toBe('12345678901');
    // The owner holds what the field shows, not the text from before the paste.
    expect(onChanged).toHaveBeenLastCalledWith('12345678901');
    await userEvent.clear(field);
    // Typed key by key, the 12th digit makes 12 characters and is cut off again, and so is the
    // 13th, which leaves the same 11 as the paste.
    await userEvent.type(field, '1234567890123');
    // Covers each call so far: the paste, the empty text from clearing, and the key strokes,
    // including those past the limit.
    expect(onChanged.mock.calls.map(([t]) => t as string).every((t) => t.length <= 11)).toBe(true);
    expect(field.value).toBe('12345678901');
  });

  it('takes a new initial value from the parent but keeps typing when it stays the same', async () => {
    // One button changes the initial value; the other only bumps an unused counter, which renders
    // Input again with equal props.
    function Parent() {
      const [initial, setInitial] = useState('a');
      const [, rerender] = useState(0);
      return (
        <>
          <Input
            initialValue={initial}
            activeColor="#000"
            fontSize={16}
            maxLength={20}
            onChanged={() => {}}
            hintText="f"
          />
          <button onClick={() => setInitial('fresh')}>new</button>
          <button onClick={() => rerender((n) => n + 1)}>same</button>
        </>
      );
    }
    render(<Parent />);
    const field = screen.getByLabelText('f') as HTMLInputElement;
    await userEvent.type(field, 'bc');
    await userEvent.click(screen.getByText('same'));
    // The re-render passes "a" again, equal to the remembered initial value, so the typed "abc"
    // stays.
    expect(field.value).toBe('abc');
    await userEvent.click(screen.getByText('new'));
    // "fresh" differs from the remembered "a", so it replaces the typing.
    expect(field.value).toBe('fresh');
  });
});

describe('Toast', () => {
  afterEach(() => vi.useRealTimers());

  it('removes each toast after its own 1.5 s', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    Toast.show('first');
    act(() => void vi.advanceTimersByTime(1000));
    Toast.show('second');
    // The first toast is now 1000 + 500 = 1500 ms old and gone, the second only 500. Another 1000
    // ms brings the second to its own end, which a timer shared by both would not show.
    act(() => void vi.advanceTimersByTime(500));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByText('second')).toBeNull();
  });
});

describe('BrisvelAvatar', () => {
  it('shows only the circle without a url, and the person icon when the picture fails', () => {
    const { container, rerender } = render(<BrisvelAvatar size={20} backgroundColor="#eee" url="" />);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.queryByTestId('avatar-person')).toBeNull();
    // The size counts from the centre: 20 gives a circle 40 px across.
    expect(container.firstChild).toHaveStyle({ width: '40px', height: '40px' });
    rerender(<BrisvelAvatar size={20} backgroundColor="#eee" url="https://img.test/a.png" />);
    // The test environment loads no pictures, so the failure is fired by hand.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByTestId('avatar-person')).toBeInTheDocument();
  });

  it('with forceRefresh fetches past the cache once per mount, address and turn-on, not per render', () => {
    // With Date faked, the clock stands still except for the 5 ms steps below, so a stamp taken
    // anew after a step differs from the earlier one.
    vi.useFakeTimers({ toFake: ['Date'] });
    const avatar = (url: string, forceRefresh: boolean) => (
      <BrisvelAvatar size={20} backgroundColor="#eee" url={url} forceRefresh={forceRefresh} />
    );
    const { container, rerender } = render(avatar('https://img.test/a.png', true));
    const src = () => container.querySelector('img')!.getAttribute('src');
    const first = src();
    expect(first).toMatch(/^https:\/\/img\.test\/a\.png\?_t=\d+$/);
    vi.advanceTimersByTime(5);
    fireEvent.load(container.querySelector('img')!);
    rerender(avatar('https://img.test/a.png', true));
    // Time has moved on and the picture has loaded, yet the address must stay the same; a new
    // stamp per render would fetch the picture again each time.
    expect(src()).toBe(first);

    rerender(avatar('https://img.test/a.png', false));
    expect(src()).toBe('https://img.test/a.png');
    vi.advanceTimersByTime(5);
    rerender(avatar('https://img.test/a.png', true));
    const turnedOn = src();
    // Turning the flag off and on again counts as a new request, so the stamp must be new although
    // the address is the same.
    expect(turnedOn).not.toBe(first);
    vi.advanceTimersByTime(5);
    rerender(avatar('https://img.test/b.png?s=1', true));
    // This address already has a query, so the stamp is joined with "&" instead of "?".
    expect(src()).toMatch(/^https:\/\/img\.test\/b\.png\?s=1&_t=\d+$/);
    fireEvent.error(container.querySelector('img')!);
    vi.useRealTimers();
  });
});

describe('CustomTextField', () => {
  it('without a line limit grows to the text its owner puts in', () => {
    // jsdom does no layout: 20 px per line of the current text.
    vi.spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
      this: HTMLTextAreaElement,
    ) {
      return this.value.split('\n').length * 20;
    });
    const { rerender } = render(<CustomTextField value="one" onChanged={() => {}} maxLines={null} ariaLabel="essay" />);
    expect(screen.getByLabelText('essay')).toHaveStyle({ height: '20px' });
    // The text changes through the prop alone, with no typing, so the height has to follow the
    // value and not input events.
    rerender(<CustomTextField value={'one\ntwo\nthree'} onChanged={() => {}} maxLines={null} ariaLabel="essay" />);
    expect(screen.getByLabelText('essay')).toHaveStyle({ height: '60px' });
  });
});
