/*
 * Draws a button whose height, side padding and label size come from one table keyed by size. The
 * component reads the table for the box, and buttonTextStyle reads it again for the label, so one
 * size choice sets both. Colours come from the caller, except while disabled, when two fixed greys
 * replace them.
 */
import type { CSSProperties, ReactNode } from 'react';

export enum ButtonSize {
  xs = 'xs',
  sm = 'sm',
  md = 'md',
  lg = 'lg',
}

export const buttonSizeText = (size: ButtonSize) => 'ButtonSize.' + size;

/**
 * The Record type makes the compiler demand a row for a newly added size. Side padding does not
 * follow height: sm has 40 px a side, lg only 15.
 */
export const BUTTON_SIZES: Record<ButtonSize, { height: number; paddingX: number; fontSize: number }> = {
  [ButtonSize.xs]: { height: 30, paddingX: 10, fontSize: 12 },
  [ButtonSize.sm]: { height: 46, paddingX: 40, fontSize: 16 },
  [ButtonSize.md]: { height: 55, paddingX: 20, fontSize: 18 },
  [ButtonSize.lg]: { height: 60, paddingX: 15, fontSize: 18 },
};

export const DISABLED_BACKGROUND = '#F0F0F0';
export const DISABLED_TEXT = '#B4B4B4';

export interface ButtonProps {
  text: ReactNode;
  fontWeight?: number;
  backgroundColor: string;
  textColor: string;
  onPressed?: () => void;
  size?: ButtonSize;
  disabled?: boolean;
  className?: string;
  style?: CSSProperties;
}

export function buttonTextStyle(size: ButtonSize, color: string, fontWeight = 700): CSSProperties {
  return { fontSize: BUTTON_SIZES[size].fontSize, fontWeight, color };
}

/** The app's pill button. */
export function Button({
  text,
  fontWeight = 700,
  backgroundColor,
  textColor,
  onPressed,
  size = ButtonSize.md,
  disabled = false,
  className,
  style,
}: ButtonProps) {
  // The caller's style is spread after the values built from these metrics, so it can override
  // them, the disabled colours included.
  const metrics = BUTTON_SIZES[size];
  return (
    <button
      type="button"
      className={['app-button', className].filter(Boolean).join(' ')}
      disabled={disabled}
      onClick={disabled ? undefined : onPressed}
      style={{
        height: metrics.height,
        borderRadius: 30,
        border: 'none',
        boxShadow: 'none',
        padding: `0 ${metrics.paddingX}px`,
        background: disabled ? DISABLED_BACKGROUND : backgroundColor,
        cursor: disabled ? 'default' : 'pointer',
        ...buttonTextStyle(size, disabled ? DISABLED_TEXT : textColor, fontWeight),
        ...style,
      }}
    >
      {text}
    </button>
  );
}
