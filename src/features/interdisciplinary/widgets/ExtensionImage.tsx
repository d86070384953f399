/*
 * Shows one picture in one of three states: a spinner while it loads, the picture once it has
 * loaded, or a box with an icon and a short text. The `img` element's own load and error events
 * move the state on, and both end states are final for those events.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';

/** A picture of the card: cropped to fill, at most 240 high; a box while it loads or when it fails. */
export function ExtensionImage({ src, title, alt }: { src: string; title?: string; alt?: string }) {
  // An empty `src` starts as failed, so no `img` is rendered and no request is made.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(src ? 'loading' : 'failed');
  if (state === 'failed') {
    // `||` and not `??`: the box has the image role and needs a name, so an empty `alt` also falls
    // back to the general word.
    return (
      <span className="extension-image extension-image--box" role="img" aria-label={alt || '图片'}>
        <IonIcon icon={imageOutline} aria-hidden="true" />
        <span>无法加载图片</span>
      </span>
    );
  }
  // The `img` is mounted during loading too, under its pending class, because its load event is
  // what ends that state.
  return (
    <span className="extension-image">
      {state === 'loading' && (
        <span className="extension-image--box">
          <IonSpinner name="crescent" aria-label="图片加载中" />
        </span>
      )}
      <img
        src={src}
        alt={alt ?? ''}
        title={title}
        className={state === 'loaded' ? 'extension-image__img' : 'extension-image__img extension-image__img--pending'}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </span>
  );
}
