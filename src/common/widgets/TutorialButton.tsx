import { IonButton, IonIcon } from '@ionic/react';
import { helpCircleOutline, informationCircleOutline, schoolOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { pushNamed } from '../../app/navigation';
import { AppDialog } from '../../components/AppDialog';
import { serviceUrl } from '../../config';
import './dialogs.css';

export interface TutorialButtonProps {
  url: string;
  title: string;
  /** The module's name in the confirmation text. */
  label: string;
  /** True: icon and "教程"; false: icon only, with a tooltip. */
  showLabel: boolean;
  description?: string;
}

/** The help button of a title bar: after a confirmation it opens the product guide in the web view. */
export function TutorialButton({ url, title, label, showLabel, description }: TutorialButtonProps) {
  const [open, setOpen] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const ask = () => setOpen(true);
  // Closing with true opens the guide, as long as the button is still on screen. A tap on the dim
  // and Android back close it as a cancel.
  const close = (result: boolean) => {
    setOpen(false);
    if (result && mounted.current) pushNamed('/webview', { url, title });
  };

  const tooltip = description ?? '详细教程';
  return (
    <>
      {showLabel ? (
        <IonButton fill="clear" size="small" className="tutorial-button" onClick={ask}>
          <IonIcon aria-hidden="true" slot="start" icon={helpCircleOutline} />
          教程
        </IonButton>
      ) : (
        <IonButton
          fill="clear"
          className="tutorial-button tutorial-button--icon"
          title={tooltip}
          aria-label={tooltip}
          onClick={ask}
        >
          <IonIcon aria-hidden="true" slot="icon-only" icon={helpCircleOutline} />
        </IonButton>
      )}
      <AppDialog
        open={open}
        onDismiss={() => close(false)}
        title={
          <>
            <IonIcon aria-hidden="true" icon={schoolOutline} />
            前往教程指南
          </>
        }
        actions={
          <>
            <IonButton fill="clear" onClick={() => close(false)}>
              取消
            </IonButton>
            <IonButton onClick={() => close(true)}>前往教程</IonButton>
          </>
        }
      >
        <p className="app-dialog__text">
          {'本功能将跳转到教程页面，为您详细介绍' + label + '模块的使用方法和操作技巧。'}
        </p>
        <div className="tutorial-dialog__note">
          <IonIcon aria-hidden="true" icon={informationCircleOutline} />
          教程将在新页面中打开
        </div>
      </AppDialog>
    </>
  );
}

const guide = (anchor: string) => serviceUrl('/OrviqueGuide.html' + anchor);

/** One ready-made button per practice mode and one for the whole guide. */
export const TutorialButtons = {
  reading: (showLabel: boolean) => (
    <TutorialButton url={guide('#reading')} title="阅读练习教程" label="阅读" showLabel={showLabel} />
  ),
  listening: () => <TutorialButton url={guide('#listening')} title="听力练习教程" label="听力" showLabel />,
  speaking: () => <TutorialButton url={guide('#speaking')} title="口语练习教程" label="口语" showLabel={false} />,
  writing: () => <TutorialButton url={guide('#writing')} title="写作练习教程" label="写作" showLabel={false} />,
  interdisciplinary: () => (
    <TutorialButton url={guide('#extension')} title="跨学科拓展教程" label="跨学科" showLabel={false} />
  ),
  productGuide: () => (
    <TutorialButton
      url={guide('')}
      title="QUIL-dexVellora产品指南"
      label="所有产品"
      showLabel={false}
      description="查看完整产品使用指南"
    />
  ),
};
