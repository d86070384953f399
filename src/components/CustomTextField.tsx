import type { CSSProperties } from 'react';

export interface CustomTextFieldProps {
  value: string;
  onChanged: (text: string) => void;
  /** null lets the field grow without limit. */
  maxLines?: number | null;
  placeholder?: string;
  style?: CSSProperties;
  ariaLabel?: string;
}

/** Plain answer field of the practice pages. */
export function CustomTextField({
  value,
  onChanged,
  maxLines = 1,
  placeholder,
  style,
  ariaLabel,
}: CustomTextFieldProps) {
  const common = {
    value,
    placeholder,
    'aria-label': ariaLabel ?? placeholder,
    autoCorrect: 'off',
    spellCheck: false,
    style: { fontSize: 16, width: '100%', boxSizing: 'border-box' as const, ...style },
  };
  if (maxLines === 1) {
    return <input {...common} type="text" inputMode="text" onChange={(e) => onChanged(e.target.value)} />;
  }
  return (
    <textarea
      {...common}
      rows={maxLines ?? 3}
      onChange={(e) => onChanged(e.target.value)}
      onInput={(e) => {
        if (maxLines !== null) return;
        // Unlimited lines: grow with the text.
        const area = e.currentTarget;
        area.style.height = 'auto';
        area.style.height = `${area.scrollHeight}px`;
      }}
    />
  );
}
