import { useEffect, useRef, useState } from 'react';
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import { lazyModule, useLazyModule } from './lazyModule';

// The carousel that embla-carousel-react wraps (the version it pins), loaded apart from the first chunk.
const emblaModule = lazyModule(() => import('embla-carousel'));

/** The options as the carousel reads them: TabBarView's are flat. */
const sameOptions = (a: EmblaOptionsType, b: EmblaOptionsType) => {
  const keys = Object.keys(a) as (keyof EmblaOptionsType)[];
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
};

/**
 * embla-carousel-react's hook, with the carousel loaded once the viewport is drawn: a pager on the
 * first screen draws its first page by itself, and follows the finger from a moment later.
 * Changed options re-initialise the carousel, as the React hook does.
 */
export function useLazyEmblaCarousel(
  options: EmblaOptionsType,
): [(viewport: HTMLElement | null) => void, EmblaCarouselType | undefined] {
  const stored = useRef(options);
  const [api, setApi] = useState<EmblaCarouselType>();
  const [viewport, setViewport] = useState<HTMLElement | null>(null);
  const embla = useLazyModule(emblaModule, viewport !== null);

  useEffect(() => {
    if (sameOptions(stored.current, options)) return;
    stored.current = options;
    api?.reInit(options);
  }, [options, api]);

  useEffect(() => {
    if (!viewport || !embla) return;
    const created = embla.default(viewport, stored.current);
    setApi(created);
    return () => {
      created.destroy();
      setApi(undefined);
    };
  }, [viewport, embla]);

  return [setViewport, api];
}
