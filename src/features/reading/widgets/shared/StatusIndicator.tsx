import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle, checkmarkCircle, informationCircleOutline, removeCircle, starHalf } from 'ionicons/icons';
import { NO_VERDICT } from '../../models/answerStatus';
import './statusIndicator.css';

/** What a question without a verdict says in place of one. */
export const NO_VERDICT_LABEL = '暂无AI分析';

interface StatusLook {
  label: string;
  color: string;
  icon: string | null;
}

const LOOKS: Readonly<Record<string, StatusLook>> = {
  true: { label: '正确', color: '#4CAF50', icon: checkmarkCircle },
  partial: { label: '部分正确', color: '#FFA726', icon: starHalf },
  pending: { label: '分析中', color: '#90A4AE', icon: null },
  unanswered: { label: '未作答', color: '#9E9E9E', icon: removeCircle },
  false: { label: '错误', color: '#E57373', icon: alertCircle },
  [NO_VERDICT]: { label: NO_VERDICT_LABEL, color: '#757575', icon: informationCircleOutline },
};

/** The look of an answer status; one outside the table shows as wrong. */
export function statusLook(status: string): StatusLook {
  return Object.hasOwn(LOOKS, status) ? LOOKS[status] : LOOKS.false;
}

/** The small verdict label of a question: marker and text in the status colour. */
export function StatusIndicator({ status }: { status: string }) {
  const look = statusLook(status);
  return (
    <span className="status-indicator" style={{ color: look.color }}>
      {look.icon ? (
        <IonIcon className="status-indicator__icon" icon={look.icon} aria-hidden="true" />
      ) : (
        <IonSpinner
          className="status-indicator__spinner"
          name="crescent"
          style={{ color: look.color }}
          aria-hidden="true"
        />
      )}
      <span className="status-indicator__label">{look.label}</span>
    </span>
  );
}
