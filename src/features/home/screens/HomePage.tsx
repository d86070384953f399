import { IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { homeOutline, personOutline } from 'ionicons/icons';
import { lazy, Suspense, useState } from 'react';
import { useTranslate } from '../../../core/i18n/AppLocalizations';
import '../widgets/home.css';
import { MagazineHomePage } from './MagazineHomePage';

export interface HomePageProps {
  /** Given by the route; not shown. */
  title: string;
}

// The Mine tab comes in its own chunk, with the account pages' code.
const MineTab = lazy(async () => ({ default: (await import('../../mine/screens/MinePage')).MineTab }));

/** The home shell: the magazine and Mine tabs over a bottom navigation bar; both tabs stay alive. */
export function HomePage(_props: HomePageProps) {
  const t = useTranslate();
  const [selected, setSelected] = useState(0);
  // The Mine tab is built on its first visit, then kept alive with the other.
  const [mineVisited, setMineVisited] = useState(false);
  const onTabTapped = (index: number) => {
    setSelected(index);
    if (index === 1) setMineVisited(true);
  };

  const tabs = [
    { label: t('首页'), icon: homeOutline, iconSize: 24 },
    { label: t('app_tab_mine'), icon: personOutline, iconSize: 29 },
  ];
  return (
    <IonPage>
      <div className="home-tab" inert={selected !== 0} data-active={selected === 0}>
        <MagazineHomePage title="Vellora" />
      </div>
      <div className="home-tab" inert={selected !== 1} data-active={selected === 1}>
        {mineVisited && (
          <Suspense fallback={<IonSpinner className="home-tab__loading" aria-label="加载中" />}>
            <MineTab title={t('app_tab_mine')} />
          </Suspense>
        )}
      </div>
      <nav className="home-tabbar" aria-label="主导航">
        {tabs.map((tab, index) => (
          <button
            key={index}
            type="button"
            className={'home-tabbar__item' + (selected === index ? ' is-selected' : '')}
            aria-current={selected === index ? 'page' : undefined}
            onClick={() => onTabTapped(index)}
          >
            <span className="home-tabbar__icon">
              <IonIcon aria-hidden="true" icon={tab.icon} style={{ fontSize: tab.iconSize }} />
            </span>
            <span className="home-tabbar__label">{tab.label}</span>
          </button>
        ))}
      </nav>
    </IonPage>
  );
}
