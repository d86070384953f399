/*
 * Shows the app's name and version with links to its legal documents. Package information is read
 * after mounting and kept in state, while labels come from the translations. The document rows do
 * not wait for that read, and a tap on one passes its full address to the web view route.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { pushNamed } from '../../../app/navigation';
import { config, serviceUrl } from '../../../config';
import { useTranslate } from '../../../core/i18n/AppLocalizations';
import { readPackageInfo, type PackageInfo } from '../../../platform/appInfo';
import { arrowBack, chevronForward } from 'ionicons/icons';
import { SignInAppBar } from '../../../components/SignInAppBar';
import './aboutUs.css';

export interface AboutUsPageProps {
  /** Given by the route; not shown. */
  title?: string;
}

/**
 * Each key serves twice, as the React key of the row and as the translation key of its label. The
 * path is turned into a full address only on a tap.
 */
const DOCUMENTS = [
  { key: 'app_terms_of_service', path: '/docs/user_agreement.html' },
  { key: 'app_privacy_policy', path: '/docs/privacy_policy.html' },
] as const;

/** Logo, name and version, and the way to the terms and the privacy policy. */
export function AboutUsPage(_props: AboutUsPageProps) {
  // Besides labels, this supplies the language code: the registration line depends on the loaded
  // translations saying zh_CN, not on a separate locale setting.
  const t = useTranslate();
  // Null stands for both "still loading" and "failed": a failure is only logged, so the name and
  // version stay out in either case.
  const [info, setInfo] = useState<PackageInfo | null>(null);

  useEffect(() => {
    let active = true;
    readPackageInfo()
      .then((value) => {
        // The read is not cancelled on unmount, so a result that arrives later is dropped here.
        if (active) setInfo(value);
      })
      .catch((error: unknown) => console.debug('Package information unavailable: ', error));
    return () => {
      active = false;
    };
  }, []);

  return (
    <IonPage>
      <SignInAppBar title="" icon={arrowBack} label="返回" />
      <IonContent>
        <div className="about-page">
          <div className="about-page__scroll">
            <img
              className="about-page__logo"
              src={import.meta.env.BASE_URL + 'assets/icons/common_icon/logo.png'}
              alt=""
              width={88}
              height={88}
            />
            {info && (
              <>
                <h1 className="about-page__name">{info.appName}</h1>
                <p className="about-page__version">{'Version ' + info.version}</p>
              </>
            )}
            <div className="about-page__card">
              {DOCUMENTS.map((document) => (
                <button
                  key={document.key}
                  type="button"
                  className="about-page__row"
                  onClick={() => pushNamed('/webview', { url: serviceUrl(document.path) })}
                >
                  <span>{t(document.key)}</span>
                  <IonIcon aria-hidden="true" icon={chevronForward} />
                </button>
              ))}
            </div>
          </div>
          {t('lang_code') === 'zh_CN' && <p className="about-page__registration">{config.registrationNumber}</p>}
        </div>
      </IonContent>
    </IonPage>
  );
}
