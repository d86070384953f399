/*
 * Opens the page for one buddy of the demo service and drives its two actions, deletion and
 * reporting, through their panels. A fake navigator that can go back is bound before each test, so
 * closing the page shows up as a call to goBack, and demoState shows which requests were sent. Ids
 * that are not decimal text must lead to no request at all.
 */
import type { UseIonRouterResult } from '@ionic/react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoState } from '../../../../demo-service/state';
import { _resetNavigationForTests, bindNavigator } from '../../../app/navigation';
import { renderWithLocale } from '../../../test/renderWithLocale';
import { UserSettingsPage } from './UserSettingsPage';

let goBack: ReturnType<typeof vi.fn>;
beforeEach(() => {
  _resetNavigationForTests();
  goBack = vi.fn();
  bindNavigator({
    navigate: vi.fn(),
    ionRouter: { navigateRoot: vi.fn(), canGoBack: () => true, goBack } as unknown as UseIonRouterResult,
  });
});

const openBuddy = (userId: unknown) => renderWithLocale(<UserSettingsPage title="" args={{ userId }} />, '举报');

describe('UserSettingsPage', () => {
  it('shows the buddy and, after confirming, deletes and closes the page once', async () => {
    await openBuddy('3002');
    await waitFor(() => expect(screen.getByTestId('buddy-nickname')).toHaveTextContent('Leo'));
    fireEvent.click(screen.getByText('删除'));
    fireEvent.click(within(screen.getByRole('dialog', { name: '删除好友' })).getByText('确认'));
    await waitFor(() => expect(goBack).toHaveBeenCalled());
    // waitFor returns at the first goBack; the pause gives a second one time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(demoState.received('DELETE /mood/buddies/:id').map((r) => r.path)).toEqual(['/mood/buddies/3002']);
  });

  it('reports with a typed reason: confirm waits for one, a refusal keeps the panel, success toasts and closes', async () => {
    await openBuddy('3001');
    fireEvent.click(screen.getByText('举报'));
    const panel = within(screen.getByRole('dialog', { name: '举报' }));
    expect(panel.getByText('确认')).toBeDisabled();
    fireEvent.change(panel.getByRole('textbox', { name: '举报' }), { target: { value: 'x'.repeat(70) } });
    // 70 characters are entered and the field keeps 64.
    expect(panel.getByRole('textbox', { name: '举报' })).toHaveValue('x'.repeat(64));

    // The refusal is code 1 in a body with HTTP status 200. It applies once, so the second confirm
    // below succeeds.
    demoState.fail('POST /mood/buddies/:id/report', { status: 200, body: { code: 1 }, times: 1 });
    fireEvent.click(panel.getByText('确认'));
    await waitFor(() => expect(demoState.received('POST /mood/buddies/:id/report')).toHaveLength(1));
    // The panel was open before the reply too, so time must pass before its presence proves
    // anything.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByRole('dialog', { name: '举报' })).toBeInTheDocument();
    expect(document.querySelector('.app-toast')).toBeNull();

    fireEvent.click(panel.getByText('确认'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '举报' })).toBeNull());
    expect(document.querySelector('.app-toast')).toHaveTextContent('Report success');
  });

  // The three cases are an id with trailing letters, no id, and a number: 3001 as text is accepted
  // above, as a number it is not.
  it.each(['5abc', undefined, 3001])('with the id %j nothing is sent and the actions are off', async (userId) => {
    await openBuddy(userId);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(demoState.received()).toEqual([]);
    expect(screen.getByText('删除').closest('button')).toBeDisabled();
    expect(screen.getByTestId('buddy-nickname')).toHaveTextContent('');
  });
});
