import { IonSpinner } from '@ionic/react';
import { useState, type CSSProperties, type ReactNode } from 'react';

/** A network picture: a grey box with a spinner while it loads, `fallback` when it cannot. */
export function PictureWithFallback({
  src,
  alt,
  fallback,
  className,
  style,
}: {
  src: string;
  alt: string;
  fallback: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <div className={'picture ' + (className ?? '')} style={style} data-state={state}>
      {state === 'failed' ? (
        fallback
      ) : (
        <>
          {state === 'loading' && (
            <div className="picture__loading">
              <IonSpinner name="crescent" aria-label="图片加载中" />
            </div>
          )}
          <img
            className={'picture__image' + (state === 'loaded' ? ' is-loaded' : '')}
            src={src}
            alt={alt}
            loading="lazy"
            decoding="async"
            draggable={false}
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
          />
        </>
      )}
    </div>
  );
}
