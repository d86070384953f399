import { IonContent, IonPage, NavContext, StackContext } from '@ionic/react';
import { act, render, screen } from '@testing-library/react';
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PageErrorBoundary } from './PageErrorBoundary';

/**
 * Stands in for the router outlet: a page element starts invisible, and the outlet brings in
 * the first element a route registers; a later element of the same route comes in without
 * a transition of its own, so nothing makes it visible.
 */
function FakeOutlet({ children }: { children: ReactNode }) {
  const nav = useContext(NavContext);
  const [stack] = useState(() => {
    let entered = false;
    return {
      isInOutlet: () => true,
      registerIonPage: (page: HTMLElement) => {
        if (entered) return;
        entered = true;
        page.classList.remove('ion-page-invisible');
      },
    };
  });
  return (
    <NavContext.Provider
      value={{ ...nav, hasIonicRouter: () => true, routeInfo: { id: 'page', pathname: '/page', search: '' } }}
    >
      <StackContext.Provider value={stack}>{children}</StackContext.Provider>
    </NavContext.Provider>
  );
}

let fail: () => void = () => {};

/** A page that draws at once and throws once its data arrives (`throwAtOnce`: on its first render). */
function FailingPage({ throwAtOnce = false }: { throwAtOnce?: boolean }) {
  const [failed, setFailed] = useState(throwAtOnce);
  useEffect(() => {
    fail = () => setFailed(true);
  }, []);
  if (failed) throw new TypeError('"word_count" must be an integer');
  return (
    <IonPage>
      <IonContent>加载中</IonContent>
    </IonPage>
  );
}

const errorPage = () => screen.getByRole('alert').closest('.ion-page')!;

describe('PageErrorBoundary', () => {
  it.each([
    { when: 'after the page has drawn', throwAtOnce: false, shown: true, visible: true },
    { when: 'on its first render', throwAtOnce: true, shown: true, visible: true },
    { when: 'beneath the page on top', throwAtOnce: false, shown: false, visible: false },
  ])('a page that fails $when: its error view is shown = $visible', ({ throwAtOnce, shown, visible }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <FakeOutlet>
        <PageErrorBoundary shown={shown}>
          <FailingPage throwAtOnce={throwAtOnce} />
        </PageErrorBoundary>
      </FakeOutlet>,
    );
    if (!throwAtOnce) act(() => fail());
    expect(screen.getByRole('alert')).toHaveTextContent('页面出错了，请返回重试');
    expect(screen.getByLabelText('返回')).toBeInTheDocument();
    expect(errorPage().classList.contains('ion-page-invisible')).toBe(!visible);
  });
});
