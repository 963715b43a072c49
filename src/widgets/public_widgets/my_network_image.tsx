// A picture from the server, through the app's on-disk picture cache. While it loads, and when it
// cannot be loaded, the shimmer placeholder stands in its place.
import { useEffect, useState } from 'react';
import { imageCache, type ImageCache } from '../../image_cache/image_cache';
import { CustomShimmerWidget } from './custom_shimmer_widget';
import styles from './my_network_image.module.css';

export interface MyNetworkImageProps {
  /** Absolute address of the picture. */
  url: string;
  /** Width of the picture box; the height follows the picture. */
  width?: number;
  /** Corner radius of the clip. */
  radius?: number;
}

interface Shown {
  url: string;
  src: string | null;
  failed: boolean;
}

let cache: Pick<ImageCache, 'load' | 'forget'> = imageCache;

/** Component tests hand in a cache of their own; null puts the app's cache back. */
export function setImageCacheForTests(replacement: Pick<ImageCache, 'load' | 'forget'> | null): void {
  cache = replacement ?? imageCache;
}

export function MyNetworkImage({ url, width, radius = 0 }: MyNetworkImageProps) {
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    let live = true;
    let objectUrl: string | null = null;
    cache.load(url).then(
      (blob) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setShown({ url, src: objectUrl, failed: false });
      },
      () => {
        if (live) setShown({ url, src: null, failed: true });
      },
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);

  // What was loaded for an earlier address is not shown for a new one.
  const current = shown?.url === url ? shown : null;
  const state = current === null ? 'loading' : current.failed ? 'failed' : 'loaded';
  const boxStyle = { width: width === undefined ? undefined : `${width}px`, borderRadius: `${radius}px` };

  return (
    <div
      className={[styles.box, state === 'loaded' ? '' : styles.pending].filter(Boolean).join(' ')}
      style={boxStyle}
      data-testid="network-image"
      data-state={state}
    >
      {current?.src ? (
        <img
          className={styles.picture}
          src={current.src}
          alt=""
          draggable={false}
          onError={() => {
            // Bytes that do not decode are not kept for next time either.
            void cache.forget(url);
            setShown({ url, src: null, failed: true });
          }}
        />
      ) : (
        <div className={styles.placeholder}>
          <CustomShimmerWidget />
        </div>
      )}
    </div>
  );
}
