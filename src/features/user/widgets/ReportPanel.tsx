/*
 * Collects a typed reason for reporting a user and sends it with that user's id. The hook keeps
 * the options of the current opening and mounts the panel while they are set. The panel holds the
 * reason, and on a true reply it shows a toast and closes itself through the callback it was
 * given.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { BottomSheet } from '../../../components/BottomSheet';
import { Button, ButtonSize } from '../../../components/Button';
import { Input } from '../../../components/Input';
import { Toast } from '../../../components/Toast';
import { useTranslate } from '../../../core/i18n/AppLocalizations';
import { BuddyService } from '../services/BuddyService';

export interface ShowReportPanelOptions {
  userId: string;
}

/** The reason for reporting a user, typed and sent. */
export function ReportPanel({ options, onClose }: { options: ShowReportPanelOptions; onClose: () => void }) {
  const t = useTranslate();
  // Starts empty, which keeps confirm disabled until something is typed.
  const [reason, setReason] = useState('');
  // Another reply keeps the panel open without a word; a transport failure goes to the error guard.
  const reportUser = async () => {
    // A false reply skips both steps and leaves the typed reason in place for another press.
    if (await BuddyService.reportBuddy(options.userId, reason)) {
      Toast.show('Report success');
      onClose();
    }
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 20, paddingBottom: 12 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <Button
          text={t('cancel')}
          size={ButtonSize.xs}
          backgroundColor="#EEEEEE"
          textColor="#333333"
          onPressed={onClose}
        />
        <Button
          text={t('confirm')}
          size={ButtonSize.xs}
          backgroundColor="#000000"
          textColor="#FFFFFF"
          disabled={reason === ''}
          onPressed={() => void reportUser()}
        />
      </div>
      <Input activeColor="#7C4DFF" fontSize={16} maxLength={64} ariaLabel={t('report')} onChanged={setReason} />
    </div>
  );
}

/**
 * Keeps the sheet this much lower than the window, with 0 as the floor: a window 700 px high gives
 * 644.
 */
const APP_BAR_HEIGHT = 56;

/** `showReportPanel(options)` opens the panel; `panel` goes into the page. */
export function useReportPanel(): { showReportPanel: (options: ShowReportPanelOptions) => void; panel: ReactNode } {
  const [options, setOptions] = useState<ShowReportPanelOptions | null>(null);
  const showReportPanel = useCallback((next: ShowReportPanelOptions) => setOptions(next), []);
  // Clearing the options unmounts the panel, so opening it again after a close starts with an
  // empty reason.
  const close = () => setOptions(null);
  const t = useTranslate();
  const panel = (
    <BottomSheet
      open={options !== null}
      onDismiss={close}
      maxHeight={Math.max(0, window.innerHeight - APP_BAR_HEIGHT)}
      label={t('report')}
    >
      {options && <ReportPanel options={options} onClose={close} />}
    </BottomSheet>
  );
  return { showReportPanel, panel };
}
