/*
 * Checks how a lazily fetched page behaves when its fetch fails, succeeds later or was done ahead,
 * and what the error boundary then offers. A fake module loader with an offline switch and a fetch
 * counter stands behind the pages, so the tests can tell a new fetch from a reused one.
 */
import { IonApp } from '@ionic/react';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PageErrorBoundary } from '../common/widgets/PageErrorBoundary';
import { lazyPage } from './lazyPage';

/**
 * The count lives in component state, so it reveals whether a page was kept or mounted anew.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

/** A page module whose fetch fails while `offline` is set, counting the fetches. */
function flakyChunk() {
  const chunk = { offline: true, fetches: 0 };
  const load = async () => {
    // Counted before the offline check, so failed fetches are included.
    chunk.fetches += 1;
    if (chunk.offline) throw new TypeError('Failed to fetch dynamically imported module');
    return { Counter };
  };
  return { chunk, Page: lazyPage(load, 'Counter') };
}

/**
 * Leaves 50 ms of real time in which an unwanted automatic refetch would show up in the counter.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('lazyPage', () => {
  it('a chunk that fails reaches the error boundary with a retry, without fetching again on its own', async () => {
    // React logs errors caught by a boundary to the console; the mock keeps the expected ones out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { chunk, Page } = flakyChunk();
    const onRetry = vi.fn();
    render(
      <IonApp>
        <PageErrorBoundary onRetry={onRetry}>
          <Page label="count" />
        </PageErrorBoundary>
      </IonApp>,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('页面加载失败，请检查网络连接后重试');
    await settle();
    expect(chunk.fetches).toBe(1);
    fireEvent.click(screen.getByText('重试'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('返回')).toBeInTheDocument();
  });

  it('the next page opened fetches a failed chunk afresh', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { chunk, Page } = flakyChunk();
    const first = render(
      <PageErrorBoundary>
        <Page label="count" />
      </PageErrorBoundary>,
    );
    await screen.findByRole('alert');
    first.unmount();
    // The failure must not be remembered: the second mount fetches again, giving one failed and
    // one successful fetch.
    chunk.offline = false;
    render(<Page label="count" />);
    expect(await screen.findByRole('button', { name: 'count 0' })).toBeInTheDocument();
    expect(chunk.fetches).toBe(2);
  });

  it('a loaded page keeps its state when its parent draws it again', async () => {
    const { chunk, Page } = flakyChunk();
    chunk.offline = false;
    // After the preload the page is drawn in the first render, so the button can be queried
    // without waiting.
    await Page.preload();
    const view = render(<Page label="a" />);
    fireEvent.click(screen.getByRole('button', { name: 'a 0' }));
    // A remount would show "b 0"; "b 1" proves that the state survived the new label.
    view.rerender(<Page label="b" />);
    expect(screen.getByRole('button', { name: 'b 1' })).toBeInTheDocument();
    expect(chunk.fetches).toBe(1);
  });

  it('a render error that is no chunk failure offers only the way back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const Broken = (): never => {
      throw new Error('Render failure');
    };
    render(
      <IonApp>
        <PageErrorBoundary onRetry={() => {}}>
          <Broken />
        </PageErrorBoundary>
      </IonApp>,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('页面出错了，请返回重试');
    // A string query matches the whole text of an element, so the message above, which ends in the
    // same word, does not count as a retry button. The boundary was given onRetry, yet must not
    // offer it here.
    expect(screen.queryByText('重试')).toBeNull();
    expect(screen.getByLabelText('返回')).toBeInTheDocument();
  });
});
