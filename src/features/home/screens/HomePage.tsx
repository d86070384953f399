import { IonIcon, IonPage } from '@ionic/react';
import { homeOutline, personOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslate } from '../../../core/i18n/AppLocalizations';
import '../widgets/home.css';
import { MagazineHomePage } from './MagazineHomePage';

export interface HomePageProps {
  /** Given by the route; not shown. */
  title: string;
}

// Stands in for the Mine tab until it is built.
function MineTab({ title }: { title: string }) {
  return (
    <div className="mine-tab-placeholder">
      <h2 data-testid="placeholder-name">MinePage</h2>
      <p>{title}</p>
    </div>
  );
}

/** The home shell: the magazine and Mine tabs over a bottom navigation bar; both tabs stay alive. */
export function HomePage(_props: HomePageProps) {
  const t = useTranslate();
  const [selected, setSelected] = useState(0);
  const onTabTapped = (index: number) => setSelected(index);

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
        <MineTab title={t('app_tab_mine')} />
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
