import { useCallback, useRef, useState, type ReactNode } from 'react';
import { BottomSheet } from '../../../components/BottomSheet';
import { Button, ButtonSize } from '../../../components/Button';
import { useTranslate } from '../../../core/i18n/AppLocalizations';

export interface ShowConfirmPanelOptions {
  /** May be empty: then no title line. */
  title: string;
  text: string;
  onConfirm: () => unknown;
}

const MAX_HEIGHT = 280;

/** The yes-or-no question before an action that cannot be taken back. */
export function ConfirmPanel({
  options,
  onCancel,
  onConfirm,
}: {
  options: ShowConfirmPanelOptions;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const t = useTranslate();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: 200, maxHeight: MAX_HEIGHT - 40 }}>
      {options.title !== '' && (
        <h2 style={{ margin: '4px 0 0', textAlign: 'center', fontSize: 18, fontWeight: 700 }}>{options.title}</h2>
      )}
      <p
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          margin: '12px 0',
          fontSize: 15,
          color: '#333333',
        }}
      >
        {options.text}
      </p>
      <div style={{ display: 'flex', gap: 12 }}>
        <Button
          text={t('cancel')}
          size={ButtonSize.sm}
          backgroundColor="#EEEEEE"
          textColor="#333333"
          onPressed={onCancel}
          style={{ flex: 1, padding: 0 }}
        />
        <Button
          text={t('confirm')}
          size={ButtonSize.sm}
          backgroundColor="#000000"
          textColor="#FFFFFF"
          onPressed={onConfirm}
          style={{ flex: 1, padding: 0 }}
        />
      </div>
    </div>
  );
}

/**
 * `showConfirmPanel(options)` opens the panel; `panel` goes into the page. Confirm closes the
 * panel, then runs the action once; any other way of closing it runs nothing.
 */
export function useConfirmPanel(): { showConfirmPanel: (options: ShowConfirmPanelOptions) => void; panel: ReactNode } {
  const [options, setOptions] = useState<ShowConfirmPanelOptions | null>(null);
  // One answer per opening, however fast the taps come.
  const answered = useRef(true);
  const showConfirmPanel = useCallback((next: ShowConfirmPanelOptions) => {
    answered.current = false;
    setOptions(next);
  }, []);
  const close = () => {
    answered.current = true;
    setOptions(null);
  };
  const confirm = () => {
    if (answered.current || !options) return;
    close();
    const { onConfirm } = options;
    // Runs once the panel is gone, not awaited; a failure the caller leaves unhandled reaches the error guard.
    setTimeout(() => void onConfirm(), 0);
  };
  const panel = (
    <BottomSheet
      open={options !== null}
      onDismiss={close}
      maxHeight={MAX_HEIGHT}
      label={options?.title || options?.text}
    >
      {options && <ConfirmPanel options={options} onCancel={close} onConfirm={confirm} />}
    </BottomSheet>
  );
  return { showConfirmPanel, panel };
}
