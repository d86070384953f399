import { IonSpinner } from '@ionic/react';
import { useState, type CSSProperties, type ReactNode } from 'react';

/** A network picture: a grey box with a spinner while it loads, `fallback` when it cannot. */
export function PictureWithFallback({
  src,
  alt,
  fallback,
  className,
  classPrefix = 'picture',
  loadingLabel = '图片加载中',
  style,
}: {
  src: string;
  alt: string;
  fallback: ReactNode;
  className?: string;
  /** The prefix of the box's own class and of its parts' classes. */
  classPrefix?: string;
  loadingLabel?: string;
  style?: CSSProperties;
}) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <div className={classPrefix + (className ? ' ' + className : '')} style={style} data-state={state}>
      {state === 'failed' ? (
        fallback
      ) : (
        <>
          {state === 'loading' && (
            <div className={classPrefix + '__loading'}>
              <IonSpinner name="crescent" aria-label={loadingLabel} />
            </div>
          )}
          <img
            className={classPrefix + '__image' + (state === 'loaded' ? ' is-loaded' : '')}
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
