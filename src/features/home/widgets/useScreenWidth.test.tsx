/*
 * Checks that two components using the hook share a single read of the window width, and that a
 * resize brings both the new value at the cost of one more read.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useScreenWidth } from './useScreenWidth';

function Width({ name }: { name: string }) {
  return <p data-testid={name}>{useScreenWidth()}</p>;
}

describe('useScreenWidth', () => {
  it('reads the window width once for all its users and their redraws, again after a resize', () => {
    const read = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    const { rerender } = render(
      <>
        <Width name="a" />
        <Width name="b" />
      </>,
    );
    rerender(
      <>
        <Width name="a" />
        <Width name="b" />
      </>,
    );
    expect(read).toHaveBeenCalledTimes(1);
    read.mockReturnValue(800);
    // The module's own resize listener was added first, so the kept 390 is dropped before React's
    // listeners ask again.
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(screen.getByTestId('a')).toHaveTextContent('800');
    expect(screen.getByTestId('b')).toHaveTextContent('800');
    expect(read).toHaveBeenCalledTimes(2);
  });
});
