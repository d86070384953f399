/*
 * Drives the viewer through its real path: `show` puts an opening in a module-level store, the
 * mounted host renders it, and Android back or a route change clears it. Call `mountHost` before
 * `show`, because the host's effect also runs on mount and would close an earlier opening.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, useNavigate } from 'react-router-dom';
import { beforeAll, describe, expect, it } from 'vitest';
import { handleBackButton } from '../../app/listeners/BackButton';
import { OriginalTextViewer, OriginalTextViewerHost } from './OriginalTextViewer';

/**
 * Set while `Navigator` renders, so a test can change the route from outside the tree once the
 * host is mounted.
 */
let navigate: ReturnType<typeof useNavigate>;
function Navigator() {
  navigate = useNavigate();
  return null;
}

function mountHost() {
  render(
    <MemoryRouter>
      <Navigator />
      <OriginalTextViewerHost />
    </MemoryRouter>,
  );
}

// The sheet comes in a chunk of its own; loading it once keeps the tests' waits short.
beforeAll(() => import('./OriginalTextViewerSheet'));

const viewer = () => screen.queryByRole('dialog', { name: '原文阅读' });

describe('OriginalTextViewer.show', () => {
  it('opens over whatever is shown, and Android back closes it', async () => {
    mountHost();
    act(() => OriginalTextViewer.show({ articleData: { title: 'Rivers' } }));
    expect(await screen.findByRole('dialog', { name: '原文阅读' }, { timeout: 10000 })).toHaveTextContent('Rivers');
    act(() => handleBackButton());
    expect(viewer()).toBeNull();
    expect(OriginalTextViewer.isOpen()).toBe(false);
  });

  it('builds a new viewer for each opening, and a page change closes it', async () => {
    mountHost();
    act(() => OriginalTextViewer.show({ articleData: { title: 'First' } }));
    const title = () => screen.findByTestId('viewer-title', {}, { timeout: 10000 });
    expect(await title()).toHaveTextContent('First');
    act(() => OriginalTextViewer.show({ articleData: { title: 'Second' } }));
    await waitFor(async () => expect(await title()).toHaveTextContent('Second'));
    // The second opening has a new key, so React mounts a new sheet. With the old one kept, its
    // state would still hold "First".
    expect(screen.getAllByTestId('viewer-title')).toHaveLength(1);
    act(() => navigate('/elsewhere'));
    await waitFor(() => expect(viewer()).toBeNull());
  });
});
