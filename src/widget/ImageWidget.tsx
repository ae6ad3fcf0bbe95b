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

/**
 * An image with a placeholder: blank → placeholder; a web address → loaded at the box size,
 * covering and cropped; anything else → an asset. While loading, and after a failed load, the
 * placeholder shows; a failed image is not loaded again when the widget is rebuilt.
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
  const showImage = src !== '' && failed !== src;
  const network = WEB.test(src);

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
