import { IonApp } from '@ionic/react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocalizationsProvider, zhCN } from '../../../core/i18n/AppLocalizations';
import { _resetHomeStateForTests } from '../providers/homeStateProvider';
import { HomePage } from './HomePage';

const reader = async () => JSON.stringify({ app_tab_mine: '我的' });

function renderShell() {
  return render(
    <LocalizationsProvider locale={zhCN} reader={reader}>
      <IonApp>
        <HomePage title="Home" />
      </IonApp>
    </LocalizationsProvider>,
  );
}

const tabOf = (text: string) => screen.getByText(text).closest('.home-tab') as HTMLElement;

// The Mine tab's chunk is compiled once up front, so a busy machine does not spend the test's time on it.
beforeAll(() => import('../../mine/screens/MinePage'), 60_000);
beforeEach(() => _resetHomeStateForTests());

describe('HomePage', () => {
  it('keeps the magazine tab alive while the Mine tab shows, and a new shell starts on the magazine tab', async () => {
    const { unmount } = renderShell();
    await waitFor(() => expect(screen.getAllByTestId('issue-card')).toHaveLength(4));
    const firstCard = screen.getAllByTestId('issue-card')[0];
    // The key itself labels the first tab when the table lacks it.
    expect(screen.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page');

    fireEvent.click(screen.getByRole('button', { name: '我的' }));
    // The table above lacks the row's key, so the key itself names the row.
    expect(tabOf(await screen.findByText('sign_out').then((e) => e.textContent!))).toHaveAttribute(
      'data-active',
      'true',
    );
    expect(tabOf('我的阅读')).toHaveAttribute('data-active', 'false');
    expect(firstCard).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '首页' }));
    expect(screen.getAllByTestId('issue-card')[0]).toBe(firstCard);
    fireEvent.click(screen.getByRole('button', { name: '我的' }));

    unmount();
    renderShell();
    await waitFor(() => expect(tabOf('我的阅读')).toHaveAttribute('data-active', 'true'));
  }, 40_000);
});
