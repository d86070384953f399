import { IonSpinner } from '@ionic/react';
import { useState } from 'react';

/** A picture icon crossed out: the cover could not be loaded. */
function BrokenPictureIcon() {
  return (
    <svg width="40" height="40" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="#9E9E9E" strokeWidth="1.6">
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <circle cx="9" cy="10" r="1.5" />
      <path d="M21 16l-5-5-6 6" />
      <path d="M3 3l18 18" />
    </svg>
  );
}

/** The article's cover in a 16:9 frame: a spinner while it loads, a crossed-out picture when it fails. */
export function ArticleCover({ src }: { src: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <div className="article-cover" data-state={state}>
      {state === 'failed' ? (
        <div className="article-cover__failed" role="img" aria-label="封面加载失败">
          <BrokenPictureIcon />
        </div>
      ) : (
        <>
          {state === 'loading' && (
            <div className="article-cover__loading">
              <IonSpinner name="crescent" aria-label="封面加载中" />
            </div>
          )}
          <img
            className={'article-cover__image' + (state === 'loaded' ? ' is-loaded' : '')}
            src={src}
            alt="文章封面"
            decoding="async"
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
          />
        </>
      )}
    </div>
  );
}
