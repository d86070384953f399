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
