/*
 * Draws a contact panel and provides a hook that presents it as an Ionic modal. The mail pill and
 * the copy button share one copy routine, which reports its result in a snackbar and leaves the
 * sheet open. Only the close button calls onClose, which the hook ties to dismissing the modal.
 */
import { IonButton, IonIcon, useIonModal } from '@ionic/react';
import { headsetOutline, mailOutline, qrCodeOutline, timeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { SnackBar } from '../../components/SnackBar';
import { config } from '../../config';
import { clipboard } from '../../platform/clipboard';
import './customerService.css';
import './dialogs.css';

/** The contact sheet: QR code, support address with a copy action, service hours. */
export function CustomerServiceBottomSheet({ onClose }: { onClose: () => void }) {
  // Set by the image's error event and not reset, so the placeholder stays until the sheet is
  // mounted again.
  const [qrFailed, setQrFailed] = useState(false);
  // The same value is displayed in the pill and written to the clipboard, so the two cannot
  // differ.
  const address = config.customerServiceAddress;

  // A failed write is caught here, which lets the click handlers drop the promise with void. The
  // success note stands after the await, so a rejected write skips it and shows the error note,
  // whose advice to write the address down works because the pill still displays it.
  const copyAddress = async () => {
    try {
      await clipboard.writeText(address);
      SnackBar.show('邮箱地址已复制到剪贴板', { tone: 'success', durationMs: 2000 });
    } catch (error) {
      console.debug('Copying the address failed: ', error);
      SnackBar.show('复制失败，请手动记下邮箱地址', { tone: 'error', durationMs: 2000 });
    }
  };

  return (
    <div className="cs-sheet" data-testid="customer-service-sheet">
      <div className="cs-sheet__handle" aria-hidden="true" />
      <div className="cs-sheet__header">
        <IonIcon aria-hidden="true" icon={headsetOutline} className="cs-sheet__header-icon" />
        <div>
          <h2 className="cs-sheet__title">联系客服</h2>
          <p className="cs-sheet__subtitle">扫码添加微信或发送邮件，我们将及时为您解答</p>
        </div>
      </div>
      <div className="cs-card cs-card--qr">
        {qrFailed ? (
          <div className="cs-qr cs-qr--placeholder" data-testid="qr-placeholder">
            <IonIcon aria-hidden="true" icon={qrCodeOutline} />
            <span>企业微信二维码</span>
          </div>
        ) : (
          <img
            className="cs-qr"
            src={config.customerServiceImage}
            alt="企业微信二维码"
            width={160}
            height={160}
            onError={() => setQrFailed(true)}
          />
        )}
        <button type="button" className="cs-mail-pill" onClick={() => void copyAddress()}>
          <IonIcon aria-hidden="true" icon={mailOutline} />
          {'邮箱：' + address}
        </button>
      </div>
      <div className="cs-card cs-card--hours">
        <div className="cs-hours__title">
          <IonIcon aria-hidden="true" icon={timeOutline} />
          客服时间
        </div>
        <div className="cs-hours__time">周一至周日 9:00-18:00</div>
        <div className="cs-hours__hint">紧急问题或售后服务，推荐微信联系（回复更快）</div>
        <div className="cs-hours__hint">功能建议或详细反馈，推荐邮件联系（便于追踪）</div>
      </div>
      <div className="cs-sheet__actions">
        <IonButton fill="outline" expand="block" onClick={onClose}>
          关闭
        </IonButton>
        <IonButton expand="block" onClick={() => void copyAddress()}>
          复制邮箱
        </IonButton>
      </div>
    </div>
  );
}

/** Returns `show()`, which opens the customer-service sheet over the current page. */
export function useCustomerServiceBottomSheet(): () => void {
  // The arrow looks up dismiss only when the sheet closes. Passing dismiss itself would read the
  // constant before useIonModal has returned it and throw.
  const [present, dismiss] = useIonModal(CustomerServiceBottomSheet, { onClose: () => dismiss() });
  // A new function is returned on each render, so an effect that lists it as a dependency would
  // run again each time.
  return () => present({ cssClass: 'app-sheet', htmlAttributes: { 'aria-label': '联系客服' } });
}
