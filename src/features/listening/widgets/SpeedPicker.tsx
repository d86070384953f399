/*
 * Offers the playback speeds as a radio group in a bottom sheet, one row for each entry of the
 * shared speed list. It stores nothing: the parent passes in the current speed and learns of a
 * pick through a callback.
 */
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { BottomSheet } from '../../../components/BottomSheet';
import { PLAYBACK_SPEEDS, speedLabel } from '../services/AudioPlayerService';

export interface SpeedPickerProps {
  open: boolean;
  current: number;
  /**
   * Runs on a tap on the current speed too. A pick does not call `onDismiss`, so closing the sheet
   * afterwards is the parent's task.
   */
  onPick: (speed: number) => void;
  onDismiss: () => void;
}

/** The sheet of playback speeds; the current one is bold and ticked. Dismissing it changes nothing. */
export function SpeedPicker({ open, current, onPick, onDismiss }: SpeedPickerProps) {
  return (
    <BottomSheet open={open} onDismiss={onDismiss} label="Playback Speed">
      <h2 className="speed-picker__title">Playback Speed</h2>
      <div role="radiogroup" aria-label="Playback Speed">
        {PLAYBACK_SPEEDS.map((speed) => {
          // Exact comparison, so a current speed that is not in the list leaves every row
          // unticked.
          const selected = speed === current;
          return (
            <button
              key={speed}
              type="button"
              role="radio"
              aria-checked={selected}
              className={'speed-picker__row' + (selected ? ' speed-picker__row--current' : '')}
              onClick={() => onPick(speed)}
            >
              <span>{speedLabel(speed)}</span>
              {selected && <IonIcon icon={checkmark} aria-hidden="true" />}
            </button>
          );
        })}
      </div>
    </BottomSheet>
  );
}
