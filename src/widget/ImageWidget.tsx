import { useState, type CSSProperties } from 'react';
import { Common } from '../common/Common';
import { debugLog } from '../helper/debugLog';
import './ImageWidget.css';

export interface ImageWidgetProps {
  /** A web address ("http://", "https://") or an asset path. */
  image: string | null | undefined;
  width: number | string;
  height: number | string;
  /** Asset path of the placeholder picture. */
  defaultImage?: string;
  /** Placeholder: the default image when on, else a grey 0xFFF5F5F5 box. */
  useDefaultImage?: boolean;
  className?: string;
  style?: CSSProperties;
}

const WEB = /^https?:\/\//;
// The app's own pictures all sit under assets/.
const ASSET = /^\/*assets\//;

/**
 * Whether a plain picture can load from this address: a web address or an inline picture. A
 * relative text would be asked of the app's own origin.
 */
export function isPictureAddress(src: string): boolean {
  return WEB.test(src) || src.startsWith('data:image/');
}

/**
 * An image with a placeholder: blank → placeholder; a web address → loaded at the box size,
 * covering and cropped; an asset path → the app's own picture. While loading, and after a failed
 * load, the placeholder shows; a failed image is not loaded again when the widget is rebuilt.
 * Any other text cannot name a picture and shows the placeholder, as a missing asset would,
 * without asking the app's own origin for it (a broken answer can hold kilobytes of text there).
 */
export function ImageWidget({
  image,
  width,
  height,
  defaultImage,
  useDefaultImage = false,
  className,
  style,
}: ImageWidgetProps) {
  const src = (image ?? '').trim();
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const network = WEB.test(src);
  const showImage = (network || ASSET.test(src)) && failed !== src;

  const placeholder =
    useDefaultImage && defaultImage ? (
      <img
        className="hg-image-placeholder hg-image-asset"
        src={Common.asset(defaultImage)}
        alt=""
        data-placeholder="default"
      />
    ) : (
      <span className="hg-image-placeholder hg-image-grey" data-placeholder="grey" />
    );

  return (
    <span className={className ? `hg-image ${className}` : 'hg-image'} style={{ ...style, width, height }}>
      {(!showImage || loaded !== src) && placeholder}
      {showImage && (
        <img
          key={src}
          className={network ? 'hg-image-network' : 'hg-image-asset'}
          // Asked for once laid out near the screen, not while the first screen is still being drawn;
          // set before the address, which would otherwise start the load at once.
          loading={network ? 'lazy' : undefined}
          src={network ? src : Common.asset(src)}
          alt=""
          onLoad={() => setLoaded(src)}
          onError={() => {
            debugLog(`ImageWidget: failed to load ${src}`, new Error('image load failed').stack ?? '');
            setFailed(src);
          }}
        />
      )}
    </span>
  );
}
