/*
 * Shows a bottom sheet with two tick rows and two buttons, and keeps no state itself. Ticks and
 * visibility come in as props and every action goes out through a callback, so the sheet changes
 * only when its parent passes new values. Accepting is possible only with both rows ticked.
 */
import { BottomSheet } from '../../../components/BottomSheet';

export interface AgreementSheetProps {
  open: boolean;
  title: string;
  /**
   * The two labels serve twice: as the text that opens the document and as the end of the
   * checkbox's accessible name.
   */
  termsLabel: string;
  privacyLabel: string;
  /**
   * If the parent ignores the change callbacks, the boxes stay as they were, because they are
   * controlled by these values.
   */
  termsTicked: boolean;
  privacyTicked: boolean;
  onTermsChange: (ticked: boolean) => void;
  onPrivacyChange: (ticked: boolean) => void;
  /**
   * Opening a document does not close the sheet or tick its box.
   */
  onOpenTerms: () => void;
  onOpenPrivacy: () => void;
  /**
   * Declining is the explicit button; `onDismiss` is what `BottomSheet` calls. They are separate
   * so that the parent can answer each differently.
   */
  onDecline: () => void;
  onAccept: () => void;
  onDismiss: () => void;
}

/**
 * The `label` element wraps only the box and the fixed phrase. The document name is a button
 * outside it, so tapping the name opens the document without changing the tick. Its margin of -8
 * cancels the row's gap of 8, which makes phrase and name read as one sentence.
 */
function AgreementRow(props: {
  label: string;
  ticked: boolean;
  onChange: (ticked: boolean) => void;
  onOpen: () => void;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 0', fontSize: 14, color: '#333333' }}>
      <label style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <input
          type="checkbox"
          aria-label={'我已阅读并同意' + props.label}
          checked={props.ticked}
          onChange={(event) => props.onChange(event.target.checked)}
          style={{ width: 20, height: 20, accentColor: '#000000', margin: 0 }}
        />
        <span>我已阅读并同意</span>
      </label>
      <button
        type="button"
        onClick={props.onOpen}
        style={{
          border: 'none',
          background: 'none',
          padding: 0,
          marginLeft: -8,
          fontSize: 14,
          color: '#1E88E5',
          textDecoration: 'underline',
          cursor: 'pointer',
        }}
      >
        {props.label}
      </button>
    </div>
  );
}

/** The terms-of-use and privacy-policy sheet of the login button. */
export function AgreementSheet(props: AgreementSheetProps) {
  // Guards the accept button twice, through `disabled` and by leaving out its click handler; one
  // tick of two gives false.
  const canAccept = props.termsTicked && props.privacyTicked;
  // Spread first in each button, so what follows wins: the accept button replaces `cursor` with
  // 'default' while it is disabled.
  const buttonStyle = {
    flex: 1,
    height: 46,
    borderRadius: 23,
    fontSize: 16,
    fontWeight: 700,
    cursor: 'pointer',
  } as const;
  return (
    <BottomSheet open={props.open} onDismiss={props.onDismiss} maxHeight={400} label={props.title}>
      <div style={{ textAlign: 'center', fontSize: 18, fontWeight: 700, color: '#222222' }}>{props.title}</div>
      <div style={{ margin: '12px 0 8px', fontSize: 14, color: '#666666' }}>请仔细阅读并同意以下条款后继续使用</div>
      <AgreementRow
        label={props.termsLabel}
        ticked={props.termsTicked}
        onChange={props.onTermsChange}
        onOpen={props.onOpenTerms}
      />
      <AgreementRow
        label={props.privacyLabel}
        ticked={props.privacyTicked}
        onChange={props.onPrivacyChange}
        onOpen={props.onOpenPrivacy}
      />
      <div style={{ display: 'flex', gap: 12, marginTop: 20 }}>
        <button
          type="button"
          onClick={props.onDecline}
          style={{ ...buttonStyle, border: '1px solid #CCCCCC', background: '#FFFFFF', color: '#333333' }}
        >
          暂不使用
        </button>
        <button
          type="button"
          disabled={!canAccept}
          onClick={canAccept ? props.onAccept : undefined}
          style={{
            ...buttonStyle,
            border: 'none',
            background: canAccept ? '#000000' : '#CCCCCC',
            color: '#FFFFFF',
            cursor: canAccept ? 'pointer' : 'default',
          }}
        >
          同意并继续
        </button>
      </div>
    </BottomSheet>
  );
}
