import { useRef, useState, type HTMLAttributes } from 'react';
import { useAutoFocus } from './useAutoFocus';

export interface InputProps {
  initialValue?: string | null;
  hintText?: string;
  height?: number;
  textColor?: string;
  activeColor: string;
  fontSize: number;
  /** Keyboard kind: "tel", "numeric", "email", "text". */
  keyboardType?: HTMLAttributes<HTMLInputElement>['inputMode'];
  onChanged: (text: string) => void;
  maxLength: number;
  autoComplete?: string;
  name?: string;
  ariaLabel?: string;
}

/** The rounded one-line field of the sign-in pages. */
export function Input({
  initialValue,
  hintText,
  height = 55,
  textColor = '#000000',
  activeColor,
  fontSize,
  keyboardType = 'text',
  onChanged,
  maxLength,
  autoComplete,
  name,
  ariaLabel,
}: InputProps) {
  const [text, setText] = useState(initialValue ?? '');
  const [focused, setFocused] = useState(false);
  const [previousInitial, setPreviousInitial] = useState(initialValue);
  const ref = useRef<HTMLInputElement>(null);

  // A new initial value from the parent replaces what is in the field; the same value keeps the typing.
  if (initialValue !== previousInitial) {
    setPreviousInitial(initialValue);
    setText(initialValue ?? '');
  }

  useAutoFocus(ref);

  return (
    <div
      className="app-input"
      style={{
        height,
        borderRadius: 30,
        border: focused ? `2px solid ${activeColor}` : '1px solid #8491A569',
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      <input
        ref={ref}
        name={name}
        aria-label={ariaLabel ?? hintText}
        value={text}
        placeholder={hintText}
        inputMode={keyboardType}
        autoComplete={autoComplete ?? 'off'}
        autoCorrect="off"
        spellCheck={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => {
          const value = event.target.value;
          // A paste past the limit keeps its first characters, and the owner hears of what the
          // field now holds: otherwise it would go on holding the text from before the paste.
          // The limit counts whole characters: a cut inside an emoji would leave half of it.
          const characters = Array.from(value);
          const kept = characters.length > maxLength ? characters.slice(0, maxLength).join('') : value;
          setText(kept);
          onChanged(kept);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: '0 22px',
          color: textColor,
          fontSize,
          fontWeight: 700,
          caretColor: activeColor,
        }}
      />
    </div>
  );
}
