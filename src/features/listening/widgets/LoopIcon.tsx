import { IonIcon } from '@ionic/react';
import { repeatOutline } from 'ionicons/icons';

/** The repeat icon; repeating one track adds a small "1". */
export function LoopIcon({ single }: { single: boolean }) {
  return (
    <span className="loop-icon" data-loop={single ? 'one' : 'plain'}>
      <IonIcon icon={repeatOutline} aria-hidden="true" />
      {single && (
        <span className="loop-icon__one" aria-hidden="true">
          1
        </span>
      )}
    </span>
  );
}

/** What a screen reader hears of a loop toggle. */
export function loopToggleProps(single: boolean) {
  return { 'aria-label': single ? '单曲循环：开' : '单曲循环：关', 'aria-pressed': single };
}

/** What a screen reader hears of a control that opens the speed picker. */
export function speedPickerButtonProps(label: string) {
  return { 'aria-label': `播放速度 ${label}`, 'aria-haspopup': 'dialog' as const };
}
