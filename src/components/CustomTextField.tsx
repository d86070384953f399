import { useLayoutEffect, useRef, type CSSProperties } from 'react';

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
  const area = useRef<HTMLTextAreaElement>(null);
  // Unlimited lines: fit the text, whether the user typed it or the owner put it in.
  useLayoutEffect(() => {
    const element = area.current;
    if (maxLines !== null || !element) return;
    element.style.height = 'auto';
    element.style.height = `${element.scrollHeight}px`;
  }, [value, maxLines]);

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
      ref={area}
      rows={maxLines ?? 1}
      style={maxLines === null ? { ...common.style, overflow: 'hidden', resize: 'none' } : common.style}
      onChange={(e) => onChanged(e.target.value)}
    />
  );
}
