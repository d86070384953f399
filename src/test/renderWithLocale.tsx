import { render, screen } from '@testing-library/react';
import { readFile } from 'node:fs/promises';
import type { ReactNode } from 'react';
import { LocalizationsProvider, zhCN } from '../core/i18n/AppLocalizations';

export const readPublic = (path: string) => readFile(new URL('../../public/' + path, import.meta.url), 'utf8');

/** Renders a page under the zh_CN table and waits until the table is loaded. */
export async function renderWithLocale(page: ReactNode, waitForText: string) {
  const result = render(
    <LocalizationsProvider locale={zhCN} reader={readPublic}>
      {page}
    </LocalizationsProvider>,
  );
  await screen.findAllByText(waitForText);
  return result;
}
