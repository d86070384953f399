import { useState } from 'react';

export interface BrisvelAvatarProps {
  /** Radius; the avatar is twice as wide and high. */
  size: number;
  backgroundColor: string;
  url: string;
  onTap?: () => void;
  forceRefresh?: boolean;
}

function PersonIcon({ size }: { size: number }) {
  return (
    <svg data-testid="avatar-person" width={size} height={size} viewBox="0 0 24 24" fill="#757575" aria-hidden>
      <path d="M12 12c2.7 0 4.8-2.2 4.8-4.8S14.7 2.4 12 2.4 7.2 4.5 7.2 7.2 9.3 12 12 12zm0 2.4c-3.2 0-9.6 1.6-9.6 4.8v2.4h19.2v-2.4c0-3.2-6.4-4.8-9.6-4.8z" />
    </svg>
  );
}

/** Round network avatar with a person icon while loading and on failure. */
export function BrisvelAvatar({ size, backgroundColor, url, onTap, forceRefresh = false }: BrisvelAvatarProps) {
  const [status, setStatus] = useState<{ src: string; state: 'loading' | 'loaded' | 'failed' }>({
    src: url,
    state: 'loading',
  });
  // A forced refresh fetches the picture past the cache once per mount, per address and each time
  // it turns on; the picture's own load or error re-render must not make a new value, or it loops.
  const [bust, setBust] = useState(() => ({ url, forceRefresh, at: Date.now() }));
  if (bust.url !== url || bust.forceRefresh !== forceRefresh) {
    const renew = bust.url !== url || forceRefresh;
    setBust({ url, forceRefresh, at: renew ? Date.now() : bust.at });
  }
  const src = forceRefresh && url ? `${url}${url.includes('?') ? '&' : '?'}_t=${bust.at}` : url;
  const state = status.src === url ? status.state : 'loading';
  const diameter = size * 2;
  return (
    <div
      className="app-avatar"
      onClick={onTap}
      style={{
        width: diameter,
        height: diameter,
        borderRadius: '50%',
        background: backgroundColor,
        overflow: 'hidden',
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: onTap ? 'pointer' : undefined,
        flexShrink: 0,
      }}
    >
      {url !== '' && (
        <>
          {state !== 'loaded' && <PersonIcon size={size} />}
          {state !== 'failed' && (
            <img
              src={src}
              alt=""
              width={diameter}
              height={diameter}
              onLoad={() => setStatus({ src: url, state: 'loaded' })}
              onError={() => setStatus({ src: url, state: 'failed' })}
              style={{
                position: 'absolute',
                inset: 0,
                width: diameter,
                height: diameter,
                objectFit: 'cover',
                opacity: state === 'loaded' ? 1 : 0,
              }}
            />
          )}
        </>
      )}
    </div>
  );
}
