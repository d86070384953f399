import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';

const ANIMATION_URL = '/assets/lottie/ai_speaking.json';

interface PlayerProps {
  animationData: unknown;
  loop: boolean;
  autoplay: boolean;
  style: React.CSSProperties;
}

/** Three still bars: stands in where the animation player cannot run. */
function StillBars({ size }: { size: number }) {
  return (
    <span aria-hidden style={{ display: 'inline-flex', gap: 2, alignItems: 'center', width: size, height: size }}>
      {[0.5, 0.9, 0.6].map((h, i) => (
        <span key={i} style={{ width: size / 6, height: size * h, borderRadius: 2, background: '#FF6B35' }} />
      ))}
    </span>
  );
}

// Loaded on first use; where the player cannot start (no canvas), the still bars show instead.
const LottiePlayer = lazy(() =>
  import('lottie-react')
    .then((module) => {
      // The package's default export arrives wrapped once more in some bundles.
      const exported = module.default as unknown as { default?: unknown };
      const player = typeof exported === 'function' ? exported : exported.default;
      if (typeof player !== 'function' && typeof player !== 'object') throw new Error('no animation player');
      return { default: player as ComponentType<PlayerProps> };
    })
    .catch(() => ({
      default: ((props: PlayerProps) => <StillBars size={Number(props.style.width)} />) as ComponentType<PlayerProps>,
    })),
);

let animationData: Promise<unknown> | null = null;

function loadAnimation(): Promise<unknown> {
  animationData ??= fetch(new URL(ANIMATION_URL, window.location.origin))
    .then((response) => {
      if (!response.ok) throw new Error('animation ' + response.status);
      return response.json() as Promise<unknown>;
    })
    .catch((error: unknown) => {
      animationData = null;
      throw error;
    });
  return animationData;
}

/** The looping "speaking" animation of the play button, one cycle per 1.2 s. */
export function SpeakingAnimation({ size = 25 }: { size?: number }) {
  const [data, setData] = useState<unknown>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    loadAnimation().then(
      (value) => live && setData(value),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, []);
  const still = <StillBars size={size} />;
  return (
    <span data-testid="speaking-animation" style={{ display: 'inline-flex', width: size, height: size }}>
      {data === null || failed ? (
        still
      ) : (
        <Suspense fallback={still}>
          <LottiePlayer animationData={data} loop autoplay style={{ width: size, height: size }} />
        </Suspense>
      )}
    </span>
  );
}
