/*
 * Edits one profile field in a bottom sheet and sends the new value to the service. The hook holds
 * the options of the current opening: setting them shows the sheet, clearing them hides it, and
 * the page has to render the returned `panel` for it to appear. The panel keeps its own draft, so
 * the caller hears of a new value once the service has accepted it. A failed update leaves the
 * sheet and the draft in place and shows the reason in a snack bar.
 */
import { IonIcon } from '@ionic/react';
import { checkmark, chevronDown } from 'ionicons/icons';
import { useCallback, useState, type ReactNode } from 'react';
import { BottomSheet } from '../../../components/BottomSheet';
import { Button, ButtonSize } from '../../../components/Button';
import { Input } from '../../../components/Input';
import { SnackBar } from '../../../components/SnackBar';
import { useTranslate } from '../../../core/i18n/AppLocalizations';
import { GRADE_OPTIONS } from '../models/GradeOption';
import { updateProfileField, type ProfileField } from '../services/ProfileService';
import './profile.css';

export interface ShowProfileEditPanelOptions {
  fieldName: ProfileField;
  /** The value when the panel opens: the grade in decimal digits, "" when none. */
  value: string;
  /**
   * Gets the value that was sent, after the panel was told to close; cancelling, dismissing or a
   * failed update does not call it.
   */
  onSuccess: (value: string) => void;
}

/**
 * Room left free above the sheet: in a window 800 pixels high the sheet may take 744. A window
 * lower than this gives 0, not a negative height.
 */
const APP_BAR_HEIGHT = 56;

/** Edits one profile field and sends it; stays open after a failure for another try. */
export function ProfileEditPanel({ options, onClose }: { options: ShowProfileEditPanelOptions; onClose: () => void }) {
  const t = useTranslate();
  const [currentValue, setCurrentValue] = useState(options.value);
  const [selectorOpen, setSelectorOpen] = useState(false);
  const fieldType = options.fieldName === 'grade' ? 'dropdown' : 'text';
  // Compared as text because the draft is a string. An empty or unknown grade matches no option,
  // and the placeholder shows instead.
  const selected = GRADE_OPTIONS.find((option) => String(option.value) === currentValue);

  // Stays enabled while a request runs: a second press sends again.
  const confirm = async () => {
    // The draft of this render: edits made while the request runs do not change it, so `onSuccess`
    // reports what was sent.
    const value = currentValue;
    const outcome = await updateProfileField(options.fieldName, value);
    // This outcome ends quietly: no close, no callback, no message.
    if (outcome.kind === 'learnerLeft') return;
    if (outcome.kind === 'updated') {
      // Closing comes first: if `onSuccess` opens the panel again, its options are set last and
      // win over the null set here.
      onClose();
      options.onSuccess(value);
    } else {
      SnackBar.show(outcome.message, { tone: 'error' });
    }
  };

  return (
    <div className="profile-edit">
      <div className="profile-edit__bar">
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
          disabled={currentValue === options.value || currentValue === ''}
          onPressed={() => void confirm()}
        />
      </div>
      {fieldType === 'text' ? (
        <Input
          initialValue={options.value}
          activeColor="#7C4DFF"
          fontSize={16}
          maxLength={64}
          keyboardType={options.fieldName === 'email' ? 'email' : 'text'}
          ariaLabel={t(options.fieldName === 'email' ? 'email' : 'user_name')}
          onChanged={setCurrentValue}
        />
      ) : (
        <button
          type="button"
          className="profile-edit__grade"
          aria-label={t('grade')}
          onClick={() => setSelectorOpen(true)}
        >
          <span className={selected ? 'profile-edit__grade-value' : 'profile-edit__grade-placeholder'}>
            {selected ? selected.label : '请选择年级'}
          </span>
          <IonIcon aria-hidden="true" icon={chevronDown} />
        </button>
      )}
      <BottomSheet open={selectorOpen} onDismiss={() => setSelectorOpen(false)} label="选择年级">
        <h2 className="profile-edit__selector-title">选择年级</h2>
        {GRADE_OPTIONS.map((option) => {
          const checked = String(option.value) === currentValue;
          return (
            <button
              key={option.value}
              type="button"
              className="profile-edit__option"
              aria-pressed={checked}
              onClick={() => {
                // Changes the draft alone; the grade is sent when the confirm button is pressed.
                setCurrentValue(String(option.value));
                setSelectorOpen(false);
              }}
            >
              {option.label}
              {checked && <IonIcon aria-hidden="true" icon={checkmark} />}
            </button>
          );
        })}
      </BottomSheet>
    </div>
  );
}

/** `showProfileEditPanel(options)` opens the panel; `panel` goes into the page. */
export function useProfileEditPanel(): {
  showProfileEditPanel: (options: ShowProfileEditPanelOptions) => void;
  panel: ReactNode;
} {
  const [options, setOptions] = useState<ShowProfileEditPanelOptions | null>(null);
  // A new key per opening: the panel starts from the opening value every time.
  const [opening, setOpening] = useState(0);
  // Has no dependencies, so callers get the same function on every render; the updater form of
  // `setOpening` still sees the latest count.
  const showProfileEditPanel = useCallback((next: ShowProfileEditPanelOptions) => {
    setOpening((n) => n + 1);
    setOptions(next);
  }, []);
  // Also unmounts the panel, so a draft that was not sent is lost.
  const close = () => setOptions(null);
  const panel = (
    <BottomSheet
      open={options !== null}
      onDismiss={close}
      maxHeight={Math.max(0, window.innerHeight - APP_BAR_HEIGHT)}
      label={options ? '编辑' : undefined}
      background="#EEF2F7"
      cornerRadius={25}
    >
      {options && <ProfileEditPanel key={opening} options={options} onClose={close} />}
    </BottomSheet>
  );
  return { showProfileEditPanel, panel };
}
