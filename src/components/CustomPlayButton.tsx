import { IonIcon } from '@ionic/react';
import { playCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { GlobalPlayer } from '../core/speech/GlobalPlayer';
import { SpeakingAnimation } from './SpeakingAnimation';

export interface CustomPlayButtonProps {
  /** Colour of the label and the icon. */
  color?: string;
  label: string;
  /** Text to speak, or a file path or URL to play. */
  text: string;
  /** What a screen reader says for the button; the label when absent (needed when the label is empty). */
  ariaLabel?: string;
}

/** A label with a play icon; while its text is heard, the icon becomes the speaking animation. */
export function CustomPlayButton({ color = '#555555', label, text, ariaLabel }: CustomPlayButtonProps) {
  const [playing, setPlaying] = useState(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      void GlobalPlayer.stop();
    };
  }, []);

  const onTap = () => {
    if (!mounted.current) return;
    if (playing) {
      setPlaying(false);
      void GlobalPlayer.stop();
      return;
    }
    setPlaying(true);
    void GlobalPlayer.play(text, {
      onStart: () => {
        if (mounted.current) setPlaying(true);
      },
      onComplete: () => {
        if (mounted.current) setPlaying(false);
      },
    });
  };

  return (
    <button
      type="button"
      className="custom-play-button"
      aria-label={ariaLabel ?? label}
      aria-pressed={playing}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        padding: 0,
        border: 'none',
        background: 'transparent',
        color,
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span>{label}</span>
      {playing ? (
        <SpeakingAnimation size={25} />
      ) : (
        <IonIcon data-testid="play-icon" icon={playCircleOutline} style={{ fontSize: 25, color }} aria-hidden="true" />
      )}
    </button>
  );
}
