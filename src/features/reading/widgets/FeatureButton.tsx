import { IonIcon, IonRippleEffect } from '@ionic/react';
import { useRef } from 'react';
import { Breakpoints, DeviceAdapter, FontSizes } from '../../../core/constants/designTokens';
import { useScreenWidth } from '../../home/widgets/useScreenWidth';
import './featureButton.css';

export interface FeatureButtonProps {
  icon: string;
  label: string;
  /** The accent colour, as #RRGGBB; the box is tinted with it at 10 %. */
  color: string;
  /** Called with the button's element, or with nothing when it takes nothing. */
  onTap?: (context: HTMLElement) => void;
}

/** "#RRGGBB" at `alpha` as an rgba() colour. */
export function tint(color: string, alpha: number): string {
  const value = Number.parseInt(color.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

/** The icon-and-label button of one practice mode. */
export function FeatureButton({ icon, label, color, onTap }: FeatureButtonProps) {
  const width = useScreenWidth();
  const ref = useRef<HTMLButtonElement>(null);
  const padding = DeviceAdapter.getButtonPadding(width);
  const iconSize = DeviceAdapter.getButtonIconSize(width);
  return (
    <button
      ref={ref}
      type="button"
      className="feature-button ion-activatable"
      style={{
        color,
        background: tint(color, 0.1),
        padding: `${padding.vertical}px ${padding.horizontal}px`,
        gap: Breakpoints.isCompact(width) ? 2 : 4,
      }}
      onClick={() => {
        if (onTap && ref.current) onTap(ref.current);
      }}
    >
      <IonIcon icon={icon} style={{ fontSize: iconSize }} aria-hidden="true" />
      <span className="feature-button__label" style={{ fontSize: FontSizes.getResponsiveSize(width) }}>
        {label}
      </span>
      <IonRippleEffect />
    </button>
  );
}
